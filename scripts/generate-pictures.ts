// Draws the stand-in's game-tile and banner pictures once, as small WebP files a content host would serve.
// Run again only to change the pictures: `node --import tsx scripts/generate-pictures.ts`; the output is committed.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/**
 * Renders pictures on a canvas in headless Chromium and writes the returned WebP bytes to disk.
 * The main routine opens one blank page, then sends it a drawing description per file: first the
 * tiles, then each banner in its three sizes. Colours, circles and symbols derive from the
 * description's seed, so the same seed repeats the same choices. A failure stops the run with a
 * non-zero exit code, and files already written stay.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TILE_DIR = join(ROOT, 'server', 'pictures', 'tiles');
const BANNER_DIR = join(ROOT, 'server', 'cdn', 'assets', 'notifications');

/**
 * With 12 palettes and 8 symbols, both picked by seed, 24 is the first count at which a pair would
 * repeat, so seeds 0 to 23 give 24 different tiles.
 */
export const TILE_COUNT = 24;
const TILE_SIDE = 320;
const BANNERS = [
  'welcome-bonus',
  'deposit-match-100',
  'jackpot-weekend',
  'retired-campaign',
  'free-spins-friday',
  'bonus-code-spring',
  'refer-a-friend',
  'live-deposit-match',
  'live-game-shows',
];
const BANNER_SIZES: Record<string, [number, number]> = {
  sm: [576, 324],
  md: [992, 310],
  lg: [1600, 500],
};

interface Drawing {
  kind: 'tile' | 'banner';
  width: number;
  height: number;
  /**
   * Must be a whole number from zero up, as its remainder indexes the palettes and symbols.
   */
  seed: number;
  title?: string;
}

/** Runs in the page: paints one picture and answers it as a WebP data address. */
function paint(d: Drawing): string {
  // Kept inside the function because Playwright sends only the function's source to the page,
  // where this module's constants do not exist.
  const palettes = [
    ['#3a1c71', '#d76d77'],
    ['#0f2027', '#2c5364'],
    ['#134e5e', '#71b280'],
    ['#4b134f', '#c94b4b'],
    ['#1d2b64', '#f8cdda'],
    ['#232526', '#414345'],
    ['#42275a', '#734b6d'],
    ['#141e30', '#243b55'],
    ['#603813', '#b29f94'],
    ['#00467f', '#a5cc82'],
    ['#8e0e00', '#1f1c18'],
    ['#0b486b', '#f56217'],
  ];
  let s = d.seed >>> 0;
  // A linear congruential generator: each call advances s modulo 2^32 and scales it to 0 up to but
  // not including 1. Seed 0 first gives 1013904223 / 4294967296, about 0.236. The order of calls
  // matters, since an extra one shifts every later value.
  const rnd = () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 4294967296;
  const canvas = document.createElement('canvas');
  canvas.width = d.width;
  canvas.height = d.height;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  const [from, to] = palettes[d.seed % palettes.length];
  const grad = g.createLinearGradient(0, 0, d.width, d.height);
  grad.addColorStop(0, from);
  grad.addColorStop(1, to);
  g.fillStyle = grad;
  g.fillRect(0, 0, d.width, d.height);
  for (let i = 0; i < 7; i++) {
    // Opacity runs from 0.06 to just under 0.16, so overlapping circles tint the gradient without
    // hiding it.
    g.globalAlpha = 0.06 + rnd() * 0.1;
    g.fillStyle = rnd() > 0.5 ? '#ffffff' : '#000000';
    g.beginPath();
    // Centre and radius are fractions of the canvas, so one seed gives a banner the same circles,
    // relatively placed, in each size.
    g.arc(
      rnd() * d.width,
      rnd() * d.height,
      (0.1 + rnd() * 0.4) * Math.max(d.width, d.height),
      0,
      Math.PI * 2,
    );
    g.fill();
  }
  // Back to opaque, or the symbol or title would be as faint as the last circle.
  g.globalAlpha = 1;
  g.fillStyle = '#ffffff';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  if (d.kind === 'tile') {
    // A reel symbol: the same few shapes in many colours tell tiles apart without any text.
    const symbols = ['7', '\u2605', '\u2666', '\u2663', '\u2660', '\u2665', '$', 'W'];
    g.font = `800 ${Math.round(d.height * 0.42)}px Helvetica, Arial, sans-serif`;
    g.shadowColor = 'rgba(0,0,0,0.35)';
    g.shadowBlur = 12;
    // Seed 13, for example, takes palette 13 % 12 = 1 and symbol 13 % 8 = 5, the heart.
    g.fillText(symbols[d.seed % symbols.length], d.width / 2, d.height / 2);
  } else {
    // Text height follows the banner's height: 324 gives 54px, 310 gives 52px and 500 gives 83px.
    g.font = `800 ${Math.round(d.height / 6)}px Helvetica, Arial, sans-serif`;
    g.fillText(d.title ?? '', d.width / 2, d.height / 2);
  }
  return canvas.toDataURL('image/webp', 0.72);
}

/**
 * Turns deposit-match-100 into Deposit Match 100; a digit is unchanged by upper-casing. Each part
 * between hyphens must have at least one character.
 */
function titleOf(name: string): string {
  return name
    .split('-')
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH).');
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body></body>');
    // tsx names the painter's inner functions through a helper the page does not have.
    await page.evaluate('globalThis.__name = (f) => f');
    const save = async (file: string, d: Drawing) => {
      const url = await page.evaluate(paint, d);
      await mkdir(dirname(file), { recursive: true });
      // The picture's base64 text starts after the data address's first comma.
      await writeFile(file, Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    };
    for (let i = 0; i < TILE_COUNT; i++) {
      const name = `tile-${String(i + 1).padStart(2, '0')}.webp`;
      await save(join(TILE_DIR, name), {
        kind: 'tile',
        width: TILE_SIDE,
        height: TILE_SIDE,
        seed: i,
      });
    }
    for (const [i, banner] of BANNERS.entries()) {
      for (const [size, [width, height]] of Object.entries(BANNER_SIZES)) {
        // The seed depends on the banner alone, so its three sizes share a palette. Indexes 0, 1
        // and 2 give seeds 3, 8 and 13, hence palettes 3, 8 and 1.
        await save(join(BANNER_DIR, `${banner}-${size}.webp`), {
          kind: 'banner',
          width,
          height,
          seed: i * 5 + 3,
          title: titleOf(banner),
        });
      }
    }
  } finally {
    // Runs after a failed drawing too, so no browser process is left behind.
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
