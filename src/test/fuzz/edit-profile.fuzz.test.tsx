import { fuzzScreenFile } from './fuzzScreen';

fuzzScreenFile('Edit Profile');
