// `npm test`: install what is missing, then lint, unit tests, stand-in tests, build, browser tests.
import { findChromium } from './chromium.mjs';
import { buildApp } from './build.mjs';
import { installIfMissing } from './install.mjs';
import { run } from './run.mjs';
import { readdirSync } from 'node:fs';

/** The stand-in's, the build scripts' and the bench's own tests (Node 20's test runner takes no globs). */
function serverTests() {
  // These folder names are relative, so the script has to run from the project root. Here and in
  // bench/lib one level is read, while server is walked with its subfolders.
  const scripts = readdirSync('scripts')
    .filter((f) => f.endsWith('.test.mjs'))
    .map((f) => 'scripts/' + f);
  const bench = readdirSync('bench/lib')
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => 'bench/lib/' + f);
  // The recursive listing gives paths relative to server, so a file in a subfolder gets the one
  // prefix that makes it valid from the root.
  return readdirSync('server', { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.test.ts') && !f.includes('node_modules'))
    .map((f) => 'server/' + f)
    .concat(scripts, bench);
}

async function ensureChromium() {
  if (findChromium()) return;
  // `getuid` does not exist on Windows; the optional call then gives undefined and control falls
  // through to the message below.
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium package...");
    await run('apt-get', ['update']);
    await run('apt-get', ['install', '-y', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
    // Looks again, because an install that succeeded does not prove the browser can be found.
    if (findChromium()) return;
  }
  console.error(
    'The browser tests need Chromium. Install it with `sudo apt-get install -y chromium`, ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}

const env = { NG_CLI_ANALYTICS: 'false' };
try {
  await installIfMissing();
  // Runs ahead of lint and build, so a missing browser stops the run early.
  await ensureChromium();
  await run('npx', ['eslint', '.'], env);
  await run('npx', ['ng', 'test'], env);
  const serverFiles = serverTests();
  // Without file arguments Node's runner would search for tests by itself, so an empty list skips
  // the step.
  if (serverFiles.length) await run('node', ['--import', 'tsx', '--test', ...serverFiles], env);
  await buildApp();
  await run('npx', ['playwright', 'test'], env);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
