// Builds the production app and serves it (PORT overrides 4173).
import { run } from './run.mjs';

const port = process.env.PORT ?? '4173';
const built = await run('npx', ['vite', 'build']);
if (built !== 0) process.exit(built);
process.exit(await run('npx', ['vite', 'preview', '--port', port, '--strictPort', '--host']));
