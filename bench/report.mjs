// One line per figure for the table that `npm run bench` prints at the end.
const marker = '@@bench ';

/** Records a figure: its name, the budget as text, the result as text, and whether it is within. */
export function report(figure, budget, result, ok) {
  console.log(`${marker}${JSON.stringify({ figure, budget, result, ok })}`);
  if (!ok) process.exitCode = 1;
}

/** The figures reported in `output`, in order. */
export function readReports(output) {
  return output
    .split('\n')
    .filter((l) => l.startsWith(marker))
    .map((l) => JSON.parse(l.slice(marker.length)));
}

export const isReportLine = (line) => line.startsWith(marker);

/** Min, median and max of a list of numbers. */
export function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  if (n === 0) return { min: Number.NaN, median: Number.NaN, max: Number.NaN };
  const median = n % 2 ? sorted[(n - 1) / 2] : (sorted[n / 2 - 1] + sorted[n / 2]) / 2;
  return { min: sorted[0], median, max: sorted[n - 1] };
}

/** "min / median / max" with `digits` decimals and an optional unit. */
export function formatSpread(values, digits = 2, unit = '') {
  const s = spread(values);
  return `${s.min.toFixed(digits)} / ${s.median.toFixed(digits)} / ${s.max.toFixed(digits)}${unit}`;
}

/** Length of one display refresh in ms (60 Hz headless Chromium). */
export const vsyncMs = 1000 / 60;

/**
 * A frame's length in whole vsync intervals: a frame that took three refreshes is 3, so a
 * budget such as "over 50 ms" (more than 3 intervals) is never crossed by float noise.
 */
export function vsyncs(ms) {
  return Math.max(1, Math.round(ms / vsyncMs));
}
