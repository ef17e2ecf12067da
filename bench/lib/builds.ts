import { join } from 'node:path';
import { addStartPagePreloads } from '../../scripts/preload-start-page.mjs';
import { BUILD_ENV } from '../../scripts/run.mjs';
import { runQuiet } from './processes';

// The same build settings as `npm start` and `npm test`, for the app and the reference alike.
const NG_ENV = BUILD_ENV;

/**
 * Production builds of the app and of the reference shell, both under bench/out
 * (the app goes there rather than dist/ so a bench run never swaps files under a running stand-in).
 * Returns the folders holding each index.html.
 */
export async function buildBoth(repoRoot: string): Promise<{ app: string; reference: string }> {
  const out = join(repoRoot, 'bench', 'out');
  await runQuiet(
    'npx',
    ['ng', 'build', '--configuration', 'production', '--output-path', join(out, 'app')],
    {
      cwd: repoRoot,
      env: NG_ENV,
    },
  );
  addStartPagePreloads(join(out, 'app', 'browser'));
  await runQuiet('npx', ['ng', 'build', '--configuration', 'production'], {
    cwd: join(repoRoot, 'bench', 'reference'),
    env: NG_ENV,
  });
  return { app: join(out, 'app', 'browser'), reference: join(out, 'reference', 'browser') };
}
