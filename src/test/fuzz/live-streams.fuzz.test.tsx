import { fuzzScreenFile } from './fuzzScreen';

fuzzScreenFile('Live Streams');
