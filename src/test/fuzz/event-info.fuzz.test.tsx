import { fuzzScreenFile } from './fuzzScreen';

fuzzScreenFile('Event Information');
