// Entry of `npm start`: builds the app when needed and runs the stand-in service.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startService } from './server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

if (!existsSync(`${root}dist/index.html`)) {
  console.log('Building the app (npx vite build)...');
  const built = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const service = await startService({
  port: Number(process.env.PORT) || 8088,
  latencyMs: Number(process.env.LATENCY_MS) || 0,
  // the hook lets any script on the page drive the app: only when asked for
  testHook: process.env.TEST_HOOK === '1' || process.argv.includes('--test-hook'),
});
console.log(`App: http://127.0.0.1:${service.port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    service.close().finally(() => process.exit(0));
  });
}
