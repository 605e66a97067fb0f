import { fuzzScreenFile } from './fuzzScreen';

fuzzScreenFile('Home');
