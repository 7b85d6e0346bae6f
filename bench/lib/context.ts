// What the figures share: the browser, the two served exports and the local backend.
import type { Browser } from 'playwright-core';
import type { RunningServer } from '../../devserver/server';
import type { AppExport, WebExport } from './builds';
import type { StaticSite } from './staticServer';

export type BenchContext = {
  browser: Browser;
  blank: WebExport;
  blankSite: StaticSite;
  app: AppExport;
  appSite: StaticSite;
  backend: RunningServer;
  /** Root address of the backend, ending in "/". */
  backendUrl: string;
  appKey: string;
  /** Runs per side for the timed figures (at least 5). */
  runs: number;
};
