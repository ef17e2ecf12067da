/*
 * Runs PrecompressedBuild on real files in temporary directories. A new instance on the same
 * directories plays a later server start, and the checks wait for its `ready`, because `get`
 * answers undefined until a file is loaded. Changing the cache or the app files between instances
 * shows where each body came from.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { after, describe, it } from 'node:test';
import { PrecompressedBuild } from './build-files';

describe('the compressed build files', () => {
  const dirs: string[] = [];
  // Runs once after both tests; `force` keeps a directory that is already gone from failing the
  // cleanup.
  after(() => Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true }))));
  const tempDir = async () => {
    const dir = await mkdtemp(join(tmpdir(), 'build-files-'));
    dirs.push(dir);
    return dir;
  };
  const text = (n: number) => `export const v${n} = ${JSON.stringify(String(n).repeat(3000))};`;

  it('are compressed once and taken from the cache by later starts, by their content', async () => {
    const [appDir, cacheDir] = [await tempDir(), await tempDir()];
    await writeFile(join(appDir, 'main-AAAAAAAA.js'), text(1));
    await writeFile(join(appDir, 'chunk-BBBBBBBB.js'), text(2));
    await writeFile(join(appDir, 'index.html'), '<title>app</title>');

    const first = new PrecompressedBuild(appDir, cacheDir);
    await first.ready;
    assert.equal(brotliDecompressSync(first.get('/main-AAAAAAAA.js')!.body).toString(), text(1));
    // The name has no eight-character hash, so the page is left out of the store and of the two
    // cache entries counted below.
    assert.equal(first.get('/index.html'), undefined);
    const kept = (await readdir(cacheDir)).sort();
    assert.equal(kept.length, 2);

    // A later start reads what is kept: a stored body it did not make itself is what it answers.
    const marked = brotliCompressSync(Buffer.from('kept'));
    // Cache names come from the hash of the uncompressed content, so the unchanged app files lead
    // the next instance to these overwritten entries.
    for (const name of kept) await writeFile(join(cacheDir, name), marked);
    const second = new PrecompressedBuild(appDir, cacheDir);
    await second.ready;
    assert.deepEqual(second.get('/chunk-BBBBBBBB.js')!.body, marked);

    // New content under a known name is compressed anew.
    await writeFile(join(appDir, 'main-AAAAAAAA.js'), text(3));
    const third = new PrecompressedBuild(appDir, cacheDir);
    await third.ready;
    assert.equal(brotliDecompressSync(third.get('/main-AAAAAAAA.js')!.body).toString(), text(3));
    // The new content hashes to a third cache name; the entry for the old content stays, as
    // nothing deletes it.
    assert.equal((await readdir(cacheDir)).length, 3);
  });

  it('are still served when the cache cannot be written', async () => {
    const appDir = await tempDir();
    await writeFile(join(appDir, 'main-CCCCCCCC.js'), text(4));
    const blocked = join(appDir, 'main-CCCCCCCC.js'); // a file, so no directory can be made there
    // Both the mkdir and the write fail under a regular file; the store swallows those errors and
    // keeps the compressed body in memory.
    const build = new PrecompressedBuild(appDir, join(blocked, 'cache'));
    await build.ready;
    assert.equal(brotliDecompressSync(build.get('/main-CCCCCCCC.js')!.body).toString(), text(4));
  });
});
