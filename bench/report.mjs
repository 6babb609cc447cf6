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
