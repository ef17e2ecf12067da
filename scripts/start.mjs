// `npm start`: install what is missing, build the app, start the stand-in web service.
import { buildApp } from './build.mjs';
import { installIfMissing } from './install.mjs';
import { spawnInherit } from './run.mjs';

await installIfMissing();
process.env.NG_CLI_ANALYTICS = 'false';
await buildApp();
spawnInherit('npx', ['tsx', 'server/index.ts']);
