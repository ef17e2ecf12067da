// `npm start`: install what is missing, build the app, start the stand-in web service.
import { existsSync } from 'node:fs';
import { BUILD_ENV, run, spawnInherit } from './run.mjs';

if (!existsSync('node_modules/.package-lock.json')) await run('npm', ['ci']);
process.env.NG_CLI_ANALYTICS = 'false';
await run('npx', ['ng', 'build'], BUILD_ENV);
spawnInherit('npx', ['tsx', 'server/index.ts']);
