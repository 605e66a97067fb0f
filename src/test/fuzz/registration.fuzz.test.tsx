import { fuzzScreenFile } from './fuzzScreen';

fuzzScreenFile('Event Registration');
