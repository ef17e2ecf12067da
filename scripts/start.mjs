// `npm start`: install what is missing, build the app, start the stand-in web service.
import { existsSync } from 'node:fs';
import { buildApp } from './build.mjs';
import { run, spawnInherit } from './run.mjs';

if (!existsSync('node_modules/.package-lock.json')) await run('npm', ['ci']);
process.env.NG_CLI_ANALYTICS = 'false';
await buildApp();
spawnInherit('npx', ['tsx', 'server/index.ts']);
