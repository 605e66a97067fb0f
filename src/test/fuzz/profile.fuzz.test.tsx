import { fuzzScreenFile } from './fuzzScreen';

fuzzScreenFile('Profile');
