// The decoding process starts without the TypeScript loader; register it, then load the decoder.
import { register } from 'tsx/esm/api';

register();
await import('./image-worker.ts');
