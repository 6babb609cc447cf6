// What the assistant benchmarks share: the bench page, built and opened at 4x CPU, and the
// replies they type out.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { buildAndPreview } from '../../scripts/app_stack.mjs';

const root = fileURLToPath(new URL('.', import.meta.url));

/** Builds the bench page into bench/out/<name> and serves it. */
export function serveRevealPage(name, buildOptions = {}) {
  return buildAndPreview({
    outDir: fileURLToPath(new URL(`../out/${name}`, import.meta.url)),
    config: { root, configFile: false, base: './', plugins: [react()] },
    buildOptions: { target: 'es2022', ...buildOptions },
  });
}

/** A phone-sized page on the bench page, its CPU slowed down 4x, and its DevTools session. */
export async function openRevealPage(browser, url) {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  await page.goto(`${url}/`);
  await page.waitForFunction(() => typeof window.reveal === 'function');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, cdp };
}

export const endMarker = 'نهاية الرد.';
export const kb = 1024;

export const fill = (bytes, make) => {
  let out = '';
  for (let i = 0; out.length < bytes; i++) out += make(i);
  return out.slice(0, bytes);
};

/** What the assistant usually writes: paragraphs with some bold, and short bullet lists. */
export const flat = (bytes) =>
  `${fill(bytes, (i) =>
    i % 3 === 2
      ? `- الخيار ${i}: باقة **${i * 10} ماسة** بسعر مناسب\n- الخيار ${i + 1}: شحن فوري بعد الدفع\n- الخيار ${i + 2}: متابعة الطلب من صفحة الطلبات\n\n`
      : `للحصول على أفضل تجربة في المتجر، افتح صفحة اللعبة واختر الباقة التي تناسبك ثم أدخل معرف اللاعب بعناية. يتم تنفيذ الطلب عادة خلال دقائق، ويمكنك متابعة **حالة الطلب** في أي وقت. ${i}\n\n`,
  )}\n\n${endMarker}`;

/** Hostile shapes of 3 KB each: deep nesting, runs of markers, a long table, one long paragraph. */
export const shapes = [
  ['3000 quote markers', '>'.repeat(3 * kb)],
  ['emphasis runs around a letter', `${'*'.repeat(1.5 * kb)}x${'*'.repeat(1.5 * kb - 1)}`],
  ['a list nested ever deeper', fill(3 * kb, (i) => `${'  '.repeat(i)}- بند ${i}\n`)],
  ['openers then closers', `${'*a '.repeat(kb / 2)}${'a* '.repeat(kb / 2)}`],
  [
    'a long table',
    fill(3 * kb, (i) =>
      i === 0
        ? '| a | b | c | d | e | f | g | h |\n|---|---|---|---|---|---|---|---|\n'
        : `| ${i} | ${i} | ${i} | ${i} | ${i} | ${i} | ${i} | ${i} |\n`,
    ),
  ],
  ['one long paragraph', fill(3 * kb, (i) => `كلمة **${i}** ثم نص عادي `)],
].map(([name, text]) => [name, `${text}\n\n${endMarker}`]);
