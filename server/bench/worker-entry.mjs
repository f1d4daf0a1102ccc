// Worker threads start without the TypeScript loader; register it, then load the server.
import { register } from 'tsx/esm/api';

register();
await import('./bench-server.ts');
