// A server process for tests: `node --import tsx serve-file.ts <database>` serves the app on that SQLite
// file or postgres:// address on a free loopback port, prints {"port": N} once it listens, and stops on
// SIGTERM.
import { buildApp } from '../app.js';
import { openDatabase } from '../db/database.js';
import { testSettings } from '../settings.js';

const db = openDatabase(process.argv[2]);
const app = await buildApp({ db, settings: testSettings(), rateLimit: false });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(JSON.stringify({ port: typeof address === 'object' && address ? address.port : null }));
process.once('SIGTERM', () => {
  void app
    .close()
    .then(() => db.destroy())
    .then(() => process.exit(0));
});
