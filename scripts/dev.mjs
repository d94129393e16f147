// `npm run dev`: the server (reloading on change) and Vite's dev server with /api proxied to it.
import { spawn } from 'node:child_process';
import { ensureDependencies, root } from './lib.mjs';

await ensureDependencies();
const env = { ...process.env, DATA_DIR: process.env.DATA_DIR ?? `${root}/data` };
// Each side runs in its own process group, so stopping it stops npx and what npx started.
const start = (args, cwd, extra = {}) =>
  spawn('npx', args, { cwd, stdio: 'inherit', detached: true, ...extra });
const children = [
  start(['tsx', 'watch', '--clear-screen=false', 'src/main.ts'], `${root}/server`, { env }),
  start(['vite', '--host'], `${root}/app`),
];
let stopping = false;
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
// When either side ends, stop the other rather than leave half of the setup running.
for (const c of children) c.on('exit', (code) => stop(code ?? 1));
