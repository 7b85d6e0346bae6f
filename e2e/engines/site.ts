// Per engine its own local backend and its own finished copy of the journeys' web export, on
// ports of their own. The copy carries a small same-origin reporter script, so every engine
// tells the journey of console errors, uncaught errors and policy violations the same way
// (classic WebDriver has no console log).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from '../../devserver/server';
import { resolveAppKey } from '../../devserver/settings';
import { Backend } from '../../testkit/journeys';
import { serveFolder, type StaticSite } from '../../testkit/local';
import { exportFor } from '../build';

export const REPORTS_KEY = '__engineReports';
const REPORTER_FILE = 'engine-report.js';

// Kept in the tab's session storage, so a reload or a move to another address keeps them.
const REPORTER = `(function () {
  var KEY = ${JSON.stringify(REPORTS_KEY)};
  function keep(line) {
    try {
      var all = JSON.parse(sessionStorage.getItem(KEY) || '[]');
      all.push(String(line).slice(0, 2000));
      sessionStorage.setItem(KEY, JSON.stringify(all));
    } catch (e) {}
  }
  var original = console.error;
  console.error = function () {
    keep('[console.error] ' + Array.prototype.map.call(arguments, function (a) {
      return a instanceof Error ? (a.stack || a.message) : String(a);
    }).join(' '));
    return original.apply(console, arguments);
  };
  window.addEventListener('error', function (e) {
    if (e instanceof ErrorEvent) keep('[uncaught] ' + e.message + ' at ' + e.filename + ':' + e.lineno);
  });
  window.addEventListener('unhandledrejection', function (e) {
    var r = e.reason;
    keep('[unhandled rejection] ' + (r && (r.stack || r.message) || String(r)));
  });
  document.addEventListener('securitypolicyviolation', function (e) {
    keep('[CSP] ' + e.effectiveDirective + ' refused ' + (e.blockedURI || 'inline'));
  });
})();
`;

function addReporter(dir: string): void {
  writeFileSync(join(dir, REPORTER_FILE), REPORTER);
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const tag = `<script src="/${REPORTER_FILE}"></script>`;
  // First in the head: it sees everything the page does afterwards.
  const withTag = html.replace(/<head>/, `<head>${tag}`);
  if (withTag === html) throw new Error(`${index} has no <head>`);
  writeFileSync(index, withTag);
}

export type Site = {
  backend: Backend;
  appUrl: string;
  dist: string;
  /** Stops the static server and the backend (an engine that cannot go offline by itself). */
  stopServers(): Promise<void>;
  close(): Promise<void>;
};

export async function startSite(name: string): Promise<Site> {
  const appKey = resolveAppKey() ?? '';
  const api = await startServer({ port: 0, devControls: true, appKey });
  const backendUrl = `http://127.0.0.1:${api.port}/`;
  const dist = await exportFor(`engine-${name}`, backendUrl, addReporter);
  let site: StaticSite | null = await serveFolder(dist, { cacheHashed: true });
  let backendUp = true;
  const appUrl = site.url;
  const stopServers = async () => {
    await site?.close();
    site = null;
    if (backendUp) await api.close();
    backendUp = false;
  };
  return {
    backend: new Backend(backendUrl, appKey),
    appUrl,
    dist,
    stopServers,
    close: stopServers,
  };
}
