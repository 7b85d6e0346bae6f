// Metro does not tree-shake, and valibot ships as one module of every schema and action it has
// (about 16 KiB gzip). The app uses a few of them: the bundles get a build of valibot that holds
// just the functions the app's code imports, made by esbuild (which does tree-shake) from the
// package's own code.
const {
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
  existsSync,
} = require('node:fs');
const { createHash } = require('node:crypto');
const path = require('node:path');
const { buildSync } = require('esbuild');

const SOURCE = /\.(ts|tsx|js|jsx)$/;
const TEST = /\.test\.(ts|tsx|js|jsx)$|[\\/]__mocks__[\\/]/;

function sourcesUnder(dir) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => SOURCE.test(name) && !TEST.test(name))
    .map((name) => path.join(dir, name));
}

/**
 * The valibot functions that the app's code (src/, tests left out) imports by name, or null
 * when a file imports the whole namespace or otherwise in a way that cannot be read here.
 */
function valibotNamesUsed(srcDir) {
  const names = new Set();
  for (const file of sourcesUnder(srcDir)) {
    const code = readFileSync(file, 'utf8');
    if (!code.includes('valibot')) continue;
    const imports = code.match(/\bimport\b[^;]*?from\s*['"]valibot['"]/g) ?? [];
    const mentions = code.match(/['"]valibot['"]/g) ?? [];
    if (mentions.length !== imports.length) return null; // require(), import(), a re-export
    for (const statement of imports) {
      if (/^import\s+type\b/.test(statement)) continue;
      const list = /^import\s*\{([^}]*)\}\s*from/.exec(statement);
      if (!list) return null; // a namespace or default import
      for (const part of list[1].split(',')) {
        const name = part.trim();
        if (!name || name.startsWith('type ')) continue;
        names.add(name.split(/\s+as\s+/)[0].trim());
      }
    }
  }
  return [...names].sort();
}

/**
 * Writes the trimmed build (once per set of names and valibot release) and returns its path;
 * null when the app's imports cannot be read, so the whole package is bundled as before.
 */
function valibotSubset(projectRoot) {
  const names = valibotNamesUsed(path.join(projectRoot, 'src'));
  if (!names || names.length === 0) return null;
  // A new valibot release or another set of names gets a file of its own.
  const installed = readFileSync(require.resolve('valibot', { paths: [projectRoot] }));
  const key = createHash('sha256').update(installed).update(names.join(',')).digest('hex');
  // Under a node_modules/valibot folder, so that size reports count it as valibot.
  const outDir = path.join(projectRoot, '.expo', 'metro', 'node_modules', 'valibot');
  const out = path.join(outDir, `trimmed-${key.slice(0, 16)}.mjs`);
  if (existsSync(out)) return out;
  const { outputFiles } = buildSync({
    stdin: {
      contents: `export { ${names.join(', ')} } from 'valibot';`,
      resolveDir: projectRoot,
      loader: 'js',
    },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    treeShaking: true,
    write: false,
    legalComments: 'none',
  });
  mkdirSync(outDir, { recursive: true });
  // Builds may run side by side in one checkout: each writes its own file, then moves it in.
  const partial = `${out}.${process.pid}.partial`;
  writeFileSync(partial, outputFiles[0].text);
  renameSync(partial, out);
  return out;
}

module.exports = { valibotNamesUsed, valibotSubset };
