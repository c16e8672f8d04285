// Run by Node as a child of bench/lighthouse.bench.ts.
// One Lighthouse run (mobile, its default phone) against a Chromium that is already running,
// printed as one line of JSON. Lighthouse is an ES module, which the benchmarks' Jest cannot
// load, hence a process of its own. The first argument is JSON: { url, port, repeatVisit }.
// A first visit uses Lighthouse's simulated slow 4G and 4x CPU on a reset origin; a repeat
// visit keeps the origin's storage (the service worker and its cache) and applies the same
// throttling in the browser, since the simulation cannot time responses that never touch the
// network.
import lighthouse from 'lighthouse';

const { url, port, repeatVisit } = JSON.parse(process.argv[2] ?? '{}');

const result = await lighthouse(url, {
  port,
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance', 'best-practices'],
  ...(repeatVisit ? { disableStorageReset: true, throttlingMethod: 'devtools' } : {}),
});
if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
const { lhr } = result;
if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);

/** @param {string} id */
function numeric(id) {
  const audit = lhr.audits[id];
  if (typeof audit?.numericValue !== 'number') throw new Error(`Lighthouse gave no ${id}: ${audit?.errorMessage ?? 'no audit'}`);
  return audit.numericValue;
}

/** @param {'performance' | 'best-practices'} id */
function score(id) {
  const value = lhr.categories[id]?.score;
  if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${id} score`);
  return Math.round(value * 100);
}

const bestPractices = lhr.categories['best-practices'];
const missed = bestPractices.auditRefs
  .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && (lhr.audits[ref.id]?.score ?? 1) < 1)
  .map((ref) => lhr.audits[ref.id].title);

process.stdout.write(
  `${JSON.stringify({
    version: lhr.lighthouseVersion,
    lcp: numeric('largest-contentful-paint'),
    tbt: numeric('total-blocking-time'),
    tti: numeric('interactive'),
    fcp: numeric('first-contentful-paint'),
    totalBytes: numeric('total-byte-weight'),
    performance: score('performance'),
    bestPractices: score('best-practices'),
    missed,
  })}\n`,
);
