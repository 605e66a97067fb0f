import { fuzzScreenFile } from './fuzzScreen';

fuzzScreenFile('Agenda');
