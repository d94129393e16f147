// `npm run office -- <command>`: the alumni office's commands, run against the server's database.
import path from 'node:path';
import { ensureBuilt, ensureDependencies, root, run } from './lib.mjs';

await ensureDependencies();
await ensureBuilt();
process.exit(
  await run(process.execPath, [path.join(root, 'server/dist/office.js'), ...process.argv.slice(2)]),
);
