import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const port = Number(process.env.E2E_PORT ?? 8181);
export const baseURL = `http://127.0.0.1:${port}`;
const root = path.resolve(import.meta.dirname, '..');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    // The app's service worker would answer from its cache what a journey routes or blocks; only the
    // worker's own journey (delivery.e2e.ts) lets it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // Both overridable, so that several checkouts' builds can be tested side by side.
    command: `node ${process.env.E2E_SERVER_MAIN ?? path.join(root, 'server/dist/main.js')}`,
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: mkdtempSync(path.join(tmpdir(), 'orvane-e2e-')),
      SEED: 'demo',
      SEED_GRADUATES: '80',
      DEMO_PASSWORD: 'orvane-e2e-demo',
      APP_DIST_DIR: process.env.E2E_APP_DIST ?? path.join(root, 'app/dist'),
    },
  },
});
