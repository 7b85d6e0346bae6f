/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { acceptsEncoding, serveFolder, type StaticSite } from '../../testkit/local';
import { precompressExport } from './precompress';

/**
 * Long and repetitive, 23 characters 400 times over, so that compressing it clearly pays.
 */
const SCRIPT = `var text = ${JSON.stringify('a line the menu shows. '.repeat(400))};\n`;
const INDEX = `<!doctype html><html><body>${'<div>menu</div>'.repeat(200)}</body></html>`;
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6, 7, 8]);

/**
 * Each test gets its own folder and server, so the test that rewrites index.html can't affect the
 * others.
 */
let dir: string;
let site: StaticSite;
// The order counts: the copies are made from the files already in the folder, and the server
// starts once they exist.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'veltro-packed-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, '_expo/static/js/web/index-1.js'), SCRIPT);
  writeFileSync(join(dir, 'logo.png'), PICTURE);
  writeFileSync(join(dir, 'robots.txt'), 'a\n');
  await precompressExport(dir);
  site = await serveFolder(dir, { cacheHashed: true });
});
// The server is closed before the folder it serves is removed.
afterEach(async () => {
  await site.close();
  rmSync(dir, { recursive: true, force: true });
});

type Answer = { status: number; headers: Record<string, unknown>; body: Buffer };
/**
 * Uses node:http because fetch would decode the body by itself and hide which bytes were sent.
 * Without acceptEncoding no such header goes out at all, which differs from sending an empty one.
 */
function fetchRaw(path: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((done, fail) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    get(new URL(path, site.url), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', fail);
  });
}

/**
 * Keyed by the encoding names in the table below; "none" hands the body back untouched.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('precompressed copies', () => {
  // Decoding each copy and comparing it with its source shows that it was made from the final
  // text.
  it('the export holds a brotli and a gzip copy of each text file worth it, not of pictures', () => {
    const files = ['_expo/static/js/web/index-1.js', 'index.html'];
    for (const file of files) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${file}.br`))).toString()).toBe(
        readFileSync(join(dir, file), 'utf8'),
      );
      expect(gunzipSync(readFileSync(join(dir, `${file}.gz`))).toString()).toBe(
        readFileSync(join(dir, file), 'utf8'),
      );
    }
    // Already compressed, or too small to gain: no copy.
    expect(() => readFileSync(join(dir, 'logo.png.br'))).toThrow();
    expect(() => readFileSync(join(dir, 'robots.txt.gz'))).toThrow();
  });

  // With both on offer brotli wins, wherever it stands in the list. A q of 0 refuses an encoding,
  // and * covers those not named: "br;q=0, *" rules out brotli and leaves gzip.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    [undefined, 'none'],
  ])('Accept-Encoding %p → %s, the same bytes once decoded', async (accept, encoding) => {
    // The second address has no file of its own, so this also checks that the page sent in its
    // place is negotiated the same way.
    for (const [path, original] of [
      ['/_expo/static/js/web/index-1.js', SCRIPT],
      ['/tours/WhatToDo', INDEX], // an address of the app: index.html
    ]) {
      const answer = await fetchRaw(path, accept);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      // Expected on the plain answers too: a shared cache must not hand a body stored for one
      // client to another that accepts different encodings.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(decode[encoding](answer.body).toString()).toBe(original);
    }
    // The type must be the script's own, whichever copy is sent.
    const js = await fetchRaw('/_expo/static/js/web/index-1.js', accept);
    expect(js.headers['content-type']).toBe('text/javascript; charset=utf-8');
  });

  it('a picture goes out as it is, without Vary', async () => {
    const answer = await fetchRaw('/logo.png', 'gzip, br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.body).toEqual(PICTURE);
  });

  // The .br and .gz files still hold the old page here, so sending either would bring back
  // outdated content.
  it('a file rewritten after the export was finished goes out as it now is', async () => {
    const changed = INDEX.replace('</body>', '<meta name="build" content="2"></body>');
    writeFileSync(join(dir, 'index.html'), changed);
    // Set five seconds ahead so the page is clearly newer than its copies, even if the file system
    // records times coarsely.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(dir, 'index.html'), later, later);
    const answer = await fetchRaw('/', 'gzip, br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(changed);
  });
});

// Checks the header's reading alone: names match in any case, a list of values works like one
// joined header, and an empty header accepts nothing.
describe('acceptsEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br', true],
    ['BR;q=0.5, gzip;q=0', 'br', true],
    ['BR;q=0.5, gzip;q=0', 'gzip', false],
    ['br;q=0, *', 'br', false],
    ['br;q=0, *', 'gzip', true],
    [['gzip', 'br'], 'br', true],
    ['', 'gzip', false],
  ])('%p, %s → %p', (header, encoding, accepted) => {
    expect(acceptsEncoding(header, encoding)).toBe(accepted);
  });
});
