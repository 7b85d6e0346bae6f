// Prints the last bench run (bench/results/latest.json) as a table: `npx tsx bench/table.ts`.
import { existsSync, readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { REPO } from './lib/common';
import { RESULTS_FILE, type RatioResult, type RunRecord } from './lib/results';

/**
 * A reported ratio gets an empty last cell, since its budget cell already says "reported".
 */
const VERDICT = { pass: 'pass', miss: 'MISS', report: '' } as const;

/**
 * Null stands for a value that was not finite when the run was recorded.
 */
function value(r: RatioResult): string {
  if (r.value === null) return 'n/a';
  return r.unit === '' ? String(Math.round(r.value)) : `${r.value.toFixed(2)}${r.unit}`;
}

export function resultTable(run: RunRecord): string {
  const rows: string[][] = [['figure', 'ratio', 'value', 'budget', '']];
  for (const figure of run.figures) {
    // The reason can be a whole stack trace; only its first line fits a table row. Ratios of the
    // same figure still follow.
    if (figure.skipped)
      rows.push([figure.key, 'NOT MEASURED', '', '', figure.skipped.split('\n')[0]]);
    for (const r of figure.ratios) {
      const budget = r.limit === undefined ? 'reported' : `≤ ${r.limit}${r.unit}`;
      rows.push([figure.key, r.name, value(r), budget, VERDICT[r.verdict]]);
    }
  }
  // The header sets the number of columns, so each row needs five cells.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  // The extra 2 matches the space that `line` puts on either side of a cell.
  const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`;
  const head = `Bench run ${run.startedAt}${run.commit ? ` at ${run.commit}` : ''}: ${run.runsPerSide} runs per side, ${run.seconds} s; ${run.missed} missed, ${run.unmeasured} not measured`;
  return [head, line(rows[0]), rule, ...rows.slice(1).map(line)].join('\n');
}

// Importing `resultTable` from elsewhere prints nothing.
if (require.main === module) {
  if (!existsSync(RESULTS_FILE)) {
    console.log(
      `No bench results: ${relative(REPO, RESULTS_FILE)} was not written (the run stopped early).`,
    );
  } else {
    console.log(resultTable(JSON.parse(readFileSync(RESULTS_FILE, 'utf8')) as RunRecord));
  }
}
