import { fuzzScreenFile } from './fuzzScreen';

fuzzScreenFile('Event Detail');
