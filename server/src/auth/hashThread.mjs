// Entry of a hashing thread: loads the TypeScript thread code through tsx, as the service does.
import { register } from 'tsx/esm/api';

register();
await import('./hashWorker.ts');
