import { fuzzScreenFile } from './fuzzScreen';

fuzzScreenFile('Quick Action Materials');
