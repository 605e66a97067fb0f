import { fuzzScreenFile } from './fuzzScreen';

fuzzScreenFile('Privacy & Security');
