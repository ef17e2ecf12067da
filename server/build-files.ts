import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib } from 'node:zlib';

const brotli = promisify(brotliCompress);

/**
 * Build output named with its content hash ("main-3X2KABDN.js", "chunk-Ddzl-OU0.js"): it never
 * changes under its name.
 */
const HASHED_BUILD_FILE = /^(main|chunk|polyfills|styles|worker)-[A-Za-z0-9_-]{8}\.(js|css)$/;

export function isHashedBuildFile(path: string): boolean {
  return HASHED_BUILD_FILE.test(basename(path));
}

const TYPES: Record<string, string> = {
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
};

/**
 * Where compressed files are kept between starts, by the hash of their content: every test worker
 * starts a stand-in, and compressing a whole build at the highest level takes seconds of CPU.
 */
export const DEFAULT_CACHE_DIR = join(tmpdir(), 'mardolo-stand-in-brotli');

/**
 * The hashed build files compressed once at brotli's highest level, as a deployment stores them
 * next to the originals for its host; answers compressed on the fly use a quicker level. The
 * files are compressed in the background: until a file is ready, it is compressed per request.
 */
export class PrecompressedBuild {
  private readonly files = new Map<string, { body: Buffer; type: string }>();
  readonly ready: Promise<void>;

  constructor(
    appDir: string,
    private readonly cacheDir = DEFAULT_CACHE_DIR,
  ) {
    this.ready = this.load(appDir).catch(() => undefined);
  }

  /** The stored answer for a top-level path such as "/main-3X2KABDN.js", once it is ready. */
  get(urlPath: string): { body: Buffer; type: string } | undefined {
    return this.files.get(urlPath);
  }

  private async load(appDir: string): Promise<void> {
    const names = (await readdir(appDir)).filter(isHashedBuildFile);
    await mkdir(this.cacheDir, { recursive: true }).catch(() => undefined);
    await Promise.all(
      names.map(async (name) => {
        const raw = await readFile(join(appDir, name));
        const body = await this.compressed(raw);
        this.files.set(`/${name}`, { body, type: TYPES[name.slice(name.lastIndexOf('.') + 1)] });
      }),
    );
  }

  private async compressed(raw: Buffer): Promise<Buffer> {
    const kept = join(this.cacheDir, createHash('sha256').update(raw).digest('hex') + '.br');
    const earlier = await readFile(kept).catch(() => undefined);
    if (earlier) return earlier;
    const body = await brotli(raw, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    // Written aside and renamed: a stand-in starting alongside never reads half a file.
    const aside = `${kept}.${process.pid}.${Math.random().toString(36).slice(2)}`;
    await writeFile(aside, body)
      .then(() => rename(aside, kept))
      .catch(() => undefined);
    return body;
  }
}

/** Whether an Accept-Encoding header takes brotli (and does not refuse it with q=0). */
export function acceptsBrotli(header: string | undefined): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    if (name.trim().toLowerCase() !== 'br') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}
