import { fuzzScreenFile } from './fuzzScreen';

fuzzScreenFile('Maps');
