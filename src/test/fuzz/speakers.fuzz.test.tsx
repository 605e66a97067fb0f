import { fuzzScreenFile } from './fuzzScreen';

fuzzScreenFile('Speakers');
