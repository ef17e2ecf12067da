/*
 * Checks missingPackages first against hand-made lockfile data, then against the real lockfile and
 * npm's install record in this checkout. The expected lists are in lockfile order, which the
 * function keeps.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { missingPackages } from './install.mjs';

/**
 * The root entry and the optional package are here to be ignored: neither may appear in an
 * expected list, though no installed record below holds them.
 */
const locked = {
  packages: {
    '': { name: 'mardolo', devDependencies: { eslint: '^9' } },
    'node_modules/eslint': { version: '9.39.5', dev: true },
    'node_modules/@esbuild/darwin-arm64': { version: '0.28.1', optional: true, os: ['darwin'] },
    'node_modules/tslib': { version: '2.8.1' },
  },
};
const installedAsLocked = {
  packages: {
    'node_modules/eslint': { version: '9.39.5' },
    'node_modules/tslib': { version: '2.8.1' },
  },
};

describe('which locked packages node_modules lacks', () => {
  // Each row is a name, the install record and the paths expected back; undefined stands for a
  // record file that does not exist.
  const cases = [
    ['nothing installed (a fresh clone)', undefined, ['node_modules/eslint', 'node_modules/tslib']],
    ['everything at its locked version', installedAsLocked, []],
    [
      'a development package left out (npm ci --omit=dev)',
      { packages: { 'node_modules/tslib': { version: '2.8.1' } } },
      ['node_modules/eslint'],
    ],
    [
      'an older version than the lockfile asks',
      { packages: { ...installedAsLocked.packages, 'node_modules/eslint': { version: '9.1.0' } } },
      ['node_modules/eslint'],
    ],
  ];
  for (const [name, installed, expected] of cases) {
    it(name, () => assert.deepEqual(missingPackages(locked, installed), expected));
  }
});

// What `npm ci` leaves behind must count as complete, or every `npm test` after it reinstalls.
describe('this checkout', () => {
  // Skipped without an install record, as there is then nothing to compare. The paths are
  // relative, so the test must run from the workspace root.
  it(
    'lacks nothing once npm ci has run',
    { skip: !existsSync('node_modules/.package-lock.json') },
    () => {
      const read = (f) => JSON.parse(readFileSync(f, 'utf8'));
      assert.deepEqual(
        missingPackages(read('package-lock.json'), read('node_modules/.package-lock.json')),
        [],
      );
    },
  );
});
