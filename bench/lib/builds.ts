import { join } from 'node:path';
import { runQuiet } from './processes';

const NG_ENV = { NG_CLI_ANALYTICS: 'false' };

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
  await runQuiet('npx', ['ng', 'build', '--configuration', 'production'], {
    cwd: join(repoRoot, 'bench', 'reference'),
    env: NG_ENV,
  });
  return { app: join(out, 'app', 'browser'), reference: join(out, 'reference', 'browser') };
}
