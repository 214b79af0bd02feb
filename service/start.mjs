// Runs service/main.ts under tsx, so that `node service/start.mjs` works like `tsx service/main.ts`.
import { register } from 'tsx/esm/api';

// before anything uses libuv's thread pool: room for password hashing beside file and zlib work
process.env.UV_THREADPOOL_SIZE ??= '8';

register();
await import('./main.ts');
