// Lighthouse's mobile performance audit (its own simulated slow network and 4x CPU) of the
// production build, signed out, against the stand-in backend, beside the blank React page of
// the cold-start benchmark audited in the same run; rounds interleave the two. Budget: the app's
// median score at least 95 and its median total blocking time at most 100 ms.
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { appDefines, buildAndPreview, startTestBackend } from '../../scripts/app_stack.mjs';
import { chromiumLaunchOptions } from '../../scripts/find_chromium.mjs';
import { formatSpread, report, spread } from '../report.mjs';

const rounds = 3;
const minScore = 95;
const maxTbtMs = 100;

const backend = await startTestBackend();
const { 'import.meta.env.VITE_FAKE_PLATFORM': _fakes, ...releaseDefines } = appDefines(backend.url);
const app = await buildAndPreview({
  outDir: 'bench/out/lighthouse/app',
  config: { mode: 'production', define: releaseDefines },
});
const blankRoot = fileURLToPath(new URL('../cold-start/blank', import.meta.url));
const blank = await buildAndPreview({
  outDir: fileURLToPath(new URL('../out/lighthouse/blank', import.meta.url)),
  config: { root: blankRoot, configFile: false, base: './' },
});

const launch = await chromiumLaunchOptions();
const chrome = await chromeLauncher.launch({
  chromePath: launch.executablePath,
  chromeFlags: ['--headless=new', ...launch.args],
  envVars: launch.env,
});

/** One audit of `url` in a fresh tab, with Lighthouse's mobile defaults. */
async function audit(url) {
  const r = await lighthouse(`${url}/`, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const a = r.lhr.audits;
  return {
    score: Math.round((r.lhr.categories.performance.score ?? 0) * 100),
    tbt: a['total-blocking-time'].numericValue,
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    // What to look at when a figure is over: the element that made the largest paint, and the
    // long tasks (start and length on Lighthouse's simulated clock, and the script they ran).
    lcpElement: a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '?',
    longTasks: (a['long-tasks']?.details?.items ?? []).map(
      (t) => `${t.startTime.toFixed(0)}+${t.duration.toFixed(0)} ${new URL(t.url, 'http://x').pathname}`,
    ),
  };
}

const runs = { app: [], blank: [] };
try {
  for (let i = 0; i < rounds; i++) {
    runs.blank.push(await audit(blank.url));
    runs.app.push(await audit(app.url));
  }
} finally {
  await chrome.kill();
  await app.close();
  await blank.close();
  await backend.close();
}

const pick = (list, key) => list.map((r) => r[key]);
runs.app.forEach((r, i) => {
  console.log(`app run ${i + 1}: largest paint ${r.lcpElement.slice(0, 90)}`);
  console.log(`  long tasks: ${r.longTasks.join(', ') || 'none'}`);
});
for (const [name, list] of Object.entries(runs)) {
  console.log(
    `${name.padEnd(5)}  score ${formatSpread(pick(list, 'score'), 0)}  TBT ${formatSpread(pick(list, 'tbt'), 0, ' ms')}` +
      `  FCP ${formatSpread(pick(list, 'fcp'), 0, ' ms')}  LCP ${formatSpread(pick(list, 'lcp'), 0, ' ms')}`,
  );
}
const score = spread(pick(runs.app, 'score')).median;
const tbt = spread(pick(runs.app, 'tbt')).median;
const blankScore = spread(pick(runs.blank, 'score')).median;
report(
  `Lighthouse mobile score, signed out (blank page ${blankScore}); min / median / max`,
  `median >= ${minScore}`,
  formatSpread(pick(runs.app, 'score'), 0),
  score >= minScore,
);
report(
  'Lighthouse total blocking time, signed out; min / median / max',
  `median <= ${maxTbtMs} ms`,
  formatSpread(pick(runs.app, 'tbt'), 0, ' ms'),
  tbt <= maxTbtMs,
);
