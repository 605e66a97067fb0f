import { fuzzScreenFile } from './fuzzScreen';

fuzzScreenFile('Session Attachments');
