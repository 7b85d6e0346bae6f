// What a bench run leaves behind: bench/results/latest.json (git-ignored), read by bench/table.ts.
import { join } from 'node:path';
import { REPO } from './common';

export const RESULTS_FILE = join(REPO, 'bench', 'results', 'latest.json');

export type Verdict = 'pass' | 'miss' | 'report';

export type RatioResult = {
  name: string;
  value: number | null;
  /** absent: reported only */
  limit?: number;
  unit: string;
  verdict: Verdict;
  detail: string;
};

export type FigureRecord = {
  key: string;
  figure: string;
  seconds: number;
  /** why the figure could not be measured */
  skipped?: string;
  ratios: RatioResult[];
  notes: string[];
};

export type RunRecord = {
  startedAt: string;
  seconds: number;
  runsPerSide: number;
  commit?: string;
  figures: FigureRecord[];
  missed: number;
  unmeasured: number;
};
