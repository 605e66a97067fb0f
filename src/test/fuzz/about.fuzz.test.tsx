import { fuzzScreenFile } from './fuzzScreen';

fuzzScreenFile('About');
