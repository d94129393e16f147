// Starts the built server on a fresh temporary database with demo data, for browser tests and budgets.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { root } from './lib.mjs';

export const E2E_PASSWORD = 'orvane-e2e-demo';
// The builds to run, by the same settings as the browser tests' (a copy built elsewhere, side by side).
export const serverMain = process.env.E2E_SERVER_MAIN ?? path.join(root, 'server/dist/main.js');
export const appDist = process.env.E2E_APP_DIST ?? path.join(root, 'app/dist');
/** Whether the builds are the checkout's own (app/dist, server/dist), which scripts may rebuild. */
export const ownBuilds = !process.env.E2E_SERVER_MAIN && !process.env.E2E_APP_DIST;

export async function startServer({ port, graduates = 60 } = {}) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvane-data-'));
  const child = spawn(process.execPath, [serverMain], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SEED: 'demo',
      SEED_GRADUATES: String(graduates),
      DEMO_PASSWORD: E2E_PASSWORD,
      APP_DIST_DIR: appDist,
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
