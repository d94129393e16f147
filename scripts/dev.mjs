// `npm run dev`: the server (reloading on change) and Vite's dev server with /api proxied to it.
import { spawn } from 'node:child_process';
import { ensureDependencies, root } from './lib.mjs';

await ensureDependencies();
const env = { ...process.env, DATA_DIR: process.env.DATA_DIR ?? `${root}/data` };
const children = [
  spawn('npx', ['tsx', 'watch', '--clear-screen=false', 'src/main.ts'], { cwd: `${root}/server`, stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host'], { cwd: `${root}/app`, stdio: 'inherit' }),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
