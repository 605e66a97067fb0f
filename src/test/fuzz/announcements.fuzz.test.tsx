import { fuzzScreenFile } from './fuzzScreen';

fuzzScreenFile('Announcements');
