// The export's Content-Security-Policy, as a <meta> at the top of index.html: scripts only from
// the app's own origin (each inline script that earlier steps wrote goes by its hash, so no
// 'unsafe-inline' or 'unsafe-eval'), connections and pictures only to the app and its backend.
import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { ExportOptions } from './exportOptions';

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const CSP_META = /<meta\s+http-equiv=["']Content-Security-Policy["'][^>]*>\s*/gi;

/** 'sha256-…' of every inline script, over its text exactly as it stands in the file. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, text] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    const hash = `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
    if (!hashes.includes(hash)) hashes.push(hash);
  }
  return hashes;
}

/** The backend's origin for fetch and pictures, and the same host for the chat hub's socket. */
export function backendOrigins(baseUrl: string): { http: string; ws: string } {
  const url = new URL(baseUrl);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`the backend address must be http(s), got "${baseUrl}"`);
  }
  const ws = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return { http: url.origin, ws: `${ws}//${url.host}` };
}

export function contentSecurityPolicy(html: string, baseUrl: string): string {
  const backend = backendOrigins(baseUrl);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScriptHashes(html)],
    // react-native-web writes its styles into <style> elements and style attributes at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'blob:', 'data:', backend.http],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", backend.http, backend.ws],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((words) => words.join(' ')).join('; ');
}

/** index.html with the policy as its first element after <meta charset>; a policy there before is replaced. */
export function withContentSecurityPolicy(html: string, baseUrl: string): string {
  const bare = html.replace(CSP_META, '');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(bare, baseUrl)}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(bare);
  if (charset) {
    const at = charset.index + charset[0].length;
    return `${bare.slice(0, at)}\n    ${meta}${bare.slice(at)}`;
  }
  const head = /<head\b[^>]*>/i.exec(bare);
  if (!head) throw new Error('index.html has no <head> for the Content-Security-Policy');
  const at = head.index + head[0].length;
  return `${bare.slice(0, at)}\n    ${meta}${bare.slice(at)}`;
}

export async function addContentSecurityPolicy(dir: string, options: ExportOptions): Promise<void> {
  const file = join(dir, 'index.html');
  const html = await readFile(file, 'utf8');
  await writeFile(file, withContentSecurityPolicy(html, options.baseUrl));
}
