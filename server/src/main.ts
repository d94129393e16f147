import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import { networkInterfaces } from 'node:os';
import { buildApp } from './app.js';
import { migrate, openDatabase, optimize } from './db/database.js';
import { DEMO_REGISTRATION_NO, isEmpty, seedDemo } from './db/seed/index.js';
import { readSettings } from './settings.js';

const here = path.dirname(fileURLToPath(import.meta.url));

/** The demo password: the setting when given, else one generated at seeding and kept beside the data. */
function demoPassword(dataDir: string, given: string | null, create: boolean): string | null {
  if (given) return given;
  const file = path.join(dataDir, 'demo-password.txt');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  if (!create) return null;
  const generated = randomBytes(9).toString('base64url');
  writeFileSync(file, generated + '\n', { mode: 0o600 });
  return generated;
}

async function main() {
  const settings = readSettings();
  settings.appDistDir ??= path.resolve(here, '../../app/dist');
  mkdirSync(settings.dataDir, { recursive: true });

  const db = openDatabase(path.join(settings.dataDir, 'orvane.sqlite'));
  await migrate(db);

  const empty = await isEmpty(db);
  if (empty && settings.seed === 'demo') {
    const password = demoPassword(settings.dataDir, settings.demoPassword, true)!;
    const started = Date.now();
    console.log(`Seeding demo data (${settings.seedGraduates} graduates)…`);
    await seedDemo(db, { graduates: settings.seedGraduates, password, now: new Date() });
    console.log(`Demo data ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  }

  await optimize(db);

  const app = await buildApp({ db, settings, logger: process.env.LOG_REQUESTS === 'on' });
  await app.listen({ port: settings.port, host: settings.host });

  const local = ['127.0.0.1', 'localhost', '0.0.0.0', '::', '::1'].includes(settings.host);
  console.log(
    `\nOrvane Tessaly is running at http://${local ? 'localhost' : settings.host}:${settings.port}`,
  );
  if (settings.host === '0.0.0.0' || settings.host === '::') {
    for (const address of Object.values(networkInterfaces()).flat()) {
      if (address && address.family === 'IPv4' && !address.internal) {
        console.log(`On your network: http://${address.address}:${settings.port}`);
      }
    }
  }
  if (settings.seed === 'demo') {
    const password = demoPassword(settings.dataDir, settings.demoPassword, false);
    if (password) console.log(`Demo sign-in: ${DEMO_REGISTRATION_NO} / ${password}`);
  }
  if (!existsSync(path.join(settings.appDistDir, 'index.html'))) {
    console.log('The app is not built yet (npm run build); only the API is served.');
  }

  const stop = async () => {
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
