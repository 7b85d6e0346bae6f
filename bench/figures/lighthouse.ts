// Figure 8: Lighthouse (mobile, its simulated throttling) on the served export beside the blank
// Expo app, in turns: the main thread's total blocking time against the blank app's (median of
// the runs), and the app's accessibility, best-practices and SEO scores with what keeps them
// from 100.
import { chromiumPath, median, ms, step, type FigureResult } from '../lib/common';
import type { BenchContext } from '../lib/context';

export const TBT_LIMIT = 1.3;
const RUNS = 3;

type Report = {
  tbt: number;
  scores: Record<string, number>;
  failing: Record<string, string[]>;
};

const CATEGORIES = ['accessibility', 'best-practices', 'seo'] as const;

type LhResult = {
  audits: Record<string, { numericValue?: number; score: number | null; title: string }>;
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
};

async function audit(url: string): Promise<Report> {
  // Both are ES modules only.
  const { launch } = await import('chrome-launcher');
  const lighthouse = (await import('lighthouse')).default;
  const flags = ['--headless=new', '--disable-dev-shm-usage', '--no-first-run'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: flags });
  try {
    const run = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      formFactor: 'mobile',
      onlyCategories: ['performance', ...CATEGORIES],
    });
    const lhr = run?.lhr as unknown as LhResult | undefined;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    const scores: Record<string, number> = {};
    const failing: Record<string, string[]> = {};
    for (const key of CATEGORIES) {
      const category = lhr.categories[key];
      scores[key] = Math.round((category?.score ?? 0) * 100);
      failing[key] = (category?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id);
    }
    return { tbt: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN, scores, failing };
  } finally {
    chrome.kill();
  }
}

export async function lighthouseFigure(ctx: BenchContext): Promise<FigureResult> {
  const blank: Report[] = [];
  const app: Report[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // Alternating sides, so a busy moment of the machine falls on both.
    const order = i % 2 === 0 ? (['blank', 'app'] as const) : (['app', 'blank'] as const);
    for (const side of order) {
      const report = await audit(side === 'blank' ? ctx.blankSite.url : ctx.appSite.url);
      (side === 'blank' ? blank : app).push(report);
      step(`${side} run ${i + 1}: TBT ${ms(report.tbt)}, scores ${JSON.stringify(report.scores)}`);
    }
  }
  const blankTbt = median(blank.map((r) => r.tbt));
  const appTbt = median(app.map((r) => r.tbt));
  const notes: string[] = [];
  for (const key of CATEGORIES) {
    const below = [...new Set(app.flatMap((r) => r.failing[key]))];
    if (below.length > 0) notes.push(`${key} below 100 on: ${below.join(', ')}`);
  }
  const score = (key: (typeof CATEGORIES)[number]) => median(app.map((r) => r.scores[key]));
  return {
    figure: 'lighthouse',
    ratios: [
      {
        name: 'total blocking time vs blank app',
        // A blank app that blocks for 0 ms leaves nothing to compare with.
        value: blankTbt > 0 ? appTbt / blankTbt : Number.NaN,
        limit: TBT_LIMIT,
        detail: `app ${ms(appTbt)} vs blank ${ms(blankTbt)}, median of ${RUNS} each`,
      },
      ...CATEGORIES.map((key) => ({
        name: `${key} score`,
        value: score(key),
        unit: '',
        detail: `median of ${RUNS}: ${app.map((r) => r.scores[key]).join(', ')}`,
      })),
    ],
    notes,
  };
}
