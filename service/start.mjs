// Runs service/main.ts under tsx, so that `node service/start.mjs` works like `tsx service/main.ts`.
import { register } from 'tsx/esm/api';

register();
await import('./main.ts');
