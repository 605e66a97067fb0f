import { fuzzScreenFile } from './fuzzScreen';

fuzzScreenFile('Help & Support');
