// Runs every benchmark in bench/ and prints its figures.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

if (!existsSync('dist/index.html')) spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
// every benchmark runs and prints its figures, also after one has missed a bound
let failed = 0;
for (const f of readdirSync('bench').filter((f) => f.endsWith('.ts')).sort()) {
  console.log(`# ${f}`);
  const r = spawnSync('npx', ['tsx', `bench/${f}`], { stdio: 'inherit' });
  if (r.status !== 0) failed = r.status ?? 1;
}
process.exit(failed);
