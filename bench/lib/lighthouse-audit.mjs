// One Lighthouse navigation, run by plain Node in a process of its own: Lighthouse hands its page
// functions to the browser as source text, which must reach it as Lighthouse wrote it.
// Usage: node lighthouse-audit.mjs <debugging port> <url>; prints {score, lcp, cls, tbt} as JSON.
import lighthouse from 'lighthouse';

const [port, url] = process.argv.slice(2);
const result = await lighthouse(url, {
  port: Number(port),
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
});
const lhr = result?.lhr;
const score = lhr?.categories?.performance?.score;
process.stdout.write(
  JSON.stringify({
    score: typeof score === 'number' ? score * 100 : null,
    lcp: lhr?.audits?.['largest-contentful-paint']?.numericValue ?? null,
    cls: lhr?.audits?.['cumulative-layout-shift']?.numericValue ?? null,
    tbt: lhr?.audits?.['total-blocking-time']?.numericValue ?? null,
  }),
);
