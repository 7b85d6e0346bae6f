// Which modules make up a script: its source map tells, for each stretch of the minified
// text, the source it came from.
import { existsSync, readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one line of a v3 "mappings" field into [generated column, source index] pairs. */
function decodeLine(line: string, state: { source: number }): [number, number | undefined][] {
  const out: [number, number | undefined][] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const c of segment) {
      const digit = DIGIT.get(c);
      if (digit === undefined) throw new Error(`bad source-map character ${c}`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length >= 4) {
      state.source += fields[1];
      out.push([column, state.source]);
    } else {
      out.push([column, undefined]);
    }
  }
  return out;
}

/** "react-native-web", "@react-navigation/native", or "src/screens" for the app's own code. */
export function groupOf(source: string): string {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = path.slice(at + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = path.indexOf('src/');
  if (src >= 0) {
    const parts = path.slice(src).split('/');
    return parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  return path.replace(/^.*\//, '') || '(unknown)';
}

export type Weights = {
  byGroup: Map<string, number>;
  bySource: Map<string, number>;
  total: number;
};

/** Characters of the minified script per source file and per package, from its .map beside it. */
export function weighScript(script: string, into?: Weights): Weights | undefined {
  const mapFile = `${script}.map`;
  if (!existsSync(mapFile)) return undefined;
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const lines = readFileSync(script, 'utf8').split('\n');
  const weights = into ?? { byGroup: new Map(), bySource: new Map(), total: 0 };
  const state = { source: 0 };
  const mappingLines = map.mappings.split(';');
  for (let n = 0; n < lines.length; n += 1) {
    const segments = decodeLine(mappingLines[n] ?? '', state);
    const text = lines[n];
    const lead = segments.length > 0 ? segments[0][0] : text.length;
    if (lead > 0) {
      weights.total += lead;
      weights.byGroup.set('(generated)', (weights.byGroup.get('(generated)') ?? 0) + lead);
    }
    for (let i = 0; i < segments.length; i += 1) {
      const [start, source] = segments[i];
      const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
      const size = Math.max(0, end - start);
      weights.total += size;
      const name = source === undefined ? '(generated)' : map.sources[source];
      weights.bySource.set(name, (weights.bySource.get(name) ?? 0) + size);
      const group = source === undefined ? '(generated)' : groupOf(name);
      weights.byGroup.set(group, (weights.byGroup.get(group) ?? 0) + size);
    }
  }
  return weights;
}

export function top(map: Map<string, number>, count: number): [string, number][] {
  return [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/** Finds, for a position in a script (0-based line and column), the source it came from. */
export function sourceLocator(
  script: string,
): ((line: number, column: number) => string) | undefined {
  const mapFile = `${script}.map`;
  if (!existsSync(mapFile)) return undefined;
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const state = { source: 0 };
  const lines = map.mappings.split(';').map((line) => decodeLine(line, state));
  return (line, column) => {
    const segments = lines[line] ?? [];
    let lo = 0;
    let hi = segments.length - 1;
    let at = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (segments[mid][0] <= column) {
        at = mid;
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    // A profile names a function by where it starts; a module's factory starts in the bundler's
    // own wrapper, so an unmapped start belongs to the first mapped code after it.
    for (let i = Math.max(at, 0); i < segments.length; i += 1) {
      const source = segments[i][1];
      if (i >= at && source !== undefined) return map.sources[source];
      if (i > at + 3) break;
    }
    return '(generated)';
  };
}
