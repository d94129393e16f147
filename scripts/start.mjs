// `npm start`: install what is missing, build what is out of date, run the server with the app.
import path from 'node:path';
import { ensureBuilt, ensureDependencies, root, run } from './lib.mjs';

await ensureDependencies();
await ensureBuilt();
const code = await run(process.execPath, [path.join(root, 'server/dist/main.js')], {
  env: { ...process.env, APP_DIST_DIR: process.env.APP_DIST_DIR ?? path.join(root, 'app/dist') },
});
process.exit(code);
