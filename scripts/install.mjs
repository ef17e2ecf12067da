// Installs the locked packages when node_modules lacks any of them (a fresh clone, or a lockfile
// changed by a pull); a current node_modules costs two file reads.
import { existsSync, readFileSync } from 'node:fs';
import { run } from './run.mjs';

/**
 * The locked packages that node_modules does not hold at their locked version, read from npm's
 * own record of what it installed. Optional packages are left out: npm skips those built for
 * other systems.
 */
export function missingPackages(locked, installed) {
  const have = installed?.packages ?? {};
  return Object.entries(locked.packages ?? {})
    .filter(([path, p]) => path !== '' && !p.optional && have[path]?.version !== p.version)
    .map(([path]) => path);
}

function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

export async function installIfMissing() {
  const missing = missingPackages(
    readJson('package-lock.json'),
    readJson('node_modules/.package-lock.json'),
  );
  if (!missing.length) return;
  console.log(`${missing.length} locked packages are not installed: running npm ci...`);
  await run('npm', ['ci']);
}
