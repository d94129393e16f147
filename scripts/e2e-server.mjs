// Starts the built server on a fresh temporary database with demo data, for browser tests and budgets.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { root } from './lib.mjs';

export const E2E_PASSWORD = 'orvane-e2e-demo';

export async function startServer({ port, graduates = 60 } = {}) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-data-'));
  const child = spawn(process.execPath, [path.join(root, 'server/dist/main.js')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SEED: 'demo',
      SEED_GRADUATES: String(graduates),
      DEMO_PASSWORD: E2E_PASSWORD,
      APP_DIST_DIR: path.join(root, 'app/dist'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      if (out.includes('is running at')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}
