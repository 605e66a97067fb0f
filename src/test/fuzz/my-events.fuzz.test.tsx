import { fuzzScreenFile } from './fuzzScreen';

fuzzScreenFile('My Events');
