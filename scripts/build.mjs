// `npm run build`, and the build of `npm start`, `npm test` and the bench: the production build
// of the app, then the start page's preloads in its index.html and the compile hint in its files.
// Usage: node scripts/build.mjs [--output-path DIR]
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { finishBuild } from './finish-build.mjs';
import { BUILD_ENV, run } from './run.mjs';

/** Builds the app into `outputPath` (the workspace's dist/mardolo when not given). */
export async function buildApp(outputPath) {
  const args = ['ng', 'build', ...(outputPath ? ['--output-path', outputPath] : [])];
  await run('npx', args, BUILD_ENV);
  finishBuild(join(outputPath ?? join('dist', 'mardolo'), 'browser'));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const at = process.argv.indexOf('--output-path');
  await buildApp(at > 0 ? process.argv[at + 1] : undefined);
}
