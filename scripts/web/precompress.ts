// Static hosts send text files compressed. The export carries a brotli and a gzip copy beside
// each text file (`x.js.br`, `x.js.gz`) for hosts that serve precompressed files, and for the
// app's own static server (testkit/local.ts). Runs last: every file is final by then.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** Files worth compressing; pictures and WOFF2 faces are compressed already. */
export const COMPRESSIBLE = /\.(html|js|css|json|webmanifest|txt|svg|ico|ttf|map)$/;

export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function compress(encoding: (typeof ENCODINGS)[number]['name'], data: Buffer): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : gzipped(data, { level: constants.Z_BEST_COMPRESSION });
}

/** Writes the compressed copies of every compressible file under `dir`; returns their paths. */
export async function precompressExport(dir: string): Promise<string[]> {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(
    (name) => COMPRESSIBLE.test(name) && statSync(join(dir, name)).isFile(),
  );
  const written: string[] = [];
  await Promise.all(
    files.flatMap((name) => {
      const data = readFileSync(join(dir, name));
      return ENCODINGS.map(async ({ name: encoding, suffix }) => {
        const packed = await compress(encoding, data);
        // A copy no smaller than the file only costs the host a lookup.
        if (packed.length >= data.length) return;
        writeFileSync(join(dir, name + suffix), packed);
        written.push(name + suffix);
      });
    }),
  );
  return written.sort();
}
