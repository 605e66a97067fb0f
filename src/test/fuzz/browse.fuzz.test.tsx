import { fuzzScreenFile } from './fuzzScreen';

fuzzScreenFile('Browse Events');
