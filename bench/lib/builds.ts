import { join } from 'node:path';
import { finishBuild } from '../../scripts/finish-build.mjs';
import { BUILD_ENV } from '../../scripts/run.mjs';
import { runQuiet } from './processes';

// The same build settings as `npm start` and `npm test`, for the app and both reference shells alike.
const NG_ENV = BUILD_ENV;

export interface BuildDirs {
  app: string;
  reference: string;
  lean: string;
}

/** Where the builds are once made (BENCH_NO_BUILD runs on them as they stand). */
export function buildDirs(repoRoot: string): BuildDirs {
  const out = join(repoRoot, 'bench', 'out');
  return {
    app: join(out, 'app', 'browser'),
    reference: join(out, 'reference', 'browser'),
    lean: join(out, 'lean', 'browser'),
  };
}

/**
 * Production builds of the app and of the two reference shells, all under bench/out
 * (the app goes there rather than dist/ so a bench run never swaps files under a running stand-in).
 * Returns the folders holding each index.html.
 */
export async function buildAll(repoRoot: string): Promise<BuildDirs> {
  const out = join(repoRoot, 'bench', 'out');
  await runQuiet(
    'npx',
    ['ng', 'build', '--configuration', 'production', '--output-path', join(out, 'app')],
    {
      cwd: repoRoot,
      env: NG_ENV,
    },
  );
  finishBuild(join(out, 'app', 'browser'));
  for (const shell of ['reference', 'lean']) {
    await runQuiet('npx', ['ng', 'build', '--configuration', 'production'], {
      cwd: join(repoRoot, 'bench', shell),
      env: NG_ENV,
    });
  }
  return buildDirs(repoRoot);
}
