// Metro does not tree-shake. A few packages ship as modules that hold far more than the app
// uses (valibot: every schema and action in one module, about 16 KiB gzip; react-i18next:
// Trans, the HOCs and their HTML parser beside the hook and the provider). For each of them the
// app's code gets a build that holds just the names it imports, made by esbuild (which does
// tree-shake) from the package's own code; its dependencies stay imports that Metro resolves as
// for everyone else.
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

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The names that the app's code (src/, tests left out) imports from `pkg`, or null when a file
 * imports its namespace, a default, a subpath, or otherwise in a way that cannot be read here.
 */
function namesImported(srcDir, pkg) {
  const names = new Set();
  const importOf = new RegExp(`\\bimport\\b[^;]*?from\\s*['"]${escaped(pkg)}['"]`, 'g');
  // Every quoted mention of the package or a subpath of it must be one of those imports.
  const mention = new RegExp(`['"]${escaped(pkg)}(?:/[^'"]*)?['"]`, 'g');
  for (const file of sourcesUnder(srcDir)) {
    const code = readFileSync(file, 'utf8');
    if (!code.includes(pkg)) continue;
    const imports = code.match(importOf) ?? [];
    const mentions = code.match(mention) ?? [];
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

const manifestOf = (projectRoot, pkg) =>
  JSON.parse(readFileSync(path.join(projectRoot, 'node_modules', pkg, 'package.json'), 'utf8'));

/**
 * esbuild's bundle of `contents`, a module that imports from `pkg`: the package's own code,
 * tree-shaken, with its dependencies left as imports; `inputs` are the files it took in.
 */
function bundleOfPackage(projectRoot, pkg, contents) {
  const manifest = manifestOf(projectRoot, pkg);
  const { outputFiles, metafile } = buildSync({
    stdin: { contents, resolveDir: projectRoot },
    absWorkingDir: projectRoot,
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    external: [
      ...Object.keys(manifest.dependencies ?? {}),
      ...Object.keys(manifest.peerDependencies ?? {}),
    ],
    treeShaking: true,
    metafile: true,
    write: false,
    legalComments: 'none',
  });
  return { text: outputFiles[0].text, inputs: Object.keys(metafile.inputs) };
}

/**
 * Writes the trimmed build of `pkg` (once per release and set of names) and returns its path;
 * null when the app's imports cannot be read or the build would take in code from outside the
 * package, so the whole package is bundled as before.
 */
function trimmedBuild(projectRoot, pkg) {
  const names = namesImported(path.join(projectRoot, 'src'), pkg);
  if (!names || names.length === 0) return null;
  const { version } = manifestOf(projectRoot, pkg);
  const key = createHash('sha256')
    .update(`${pkg}@${version}:${names.join(',')}`)
    .digest('hex');
  // Under a node_modules/<pkg> folder, so that size reports count it as the package.
  const outDir = path.join(projectRoot, '.expo', 'metro', 'node_modules', pkg);
  const out = path.join(outDir, `trimmed-${key.slice(0, 16)}.mjs`);
  if (existsSync(out)) return out;
  const { text, inputs } = bundleOfPackage(
    projectRoot,
    pkg,
    `export { ${names.join(', ')} } from '${pkg}';`,
  );
  const inside = `node_modules/${pkg}/`;
  if (inputs.some((input) => input !== '<stdin>' && !input.startsWith(inside))) return null; // a copy of another package would run beside the one Metro bundles
  mkdirSync(outDir, { recursive: true });
  // Builds may run side by side in one checkout: each writes its own file, then moves it in.
  const partial = `${out}.${process.pid}.partial`;
  writeFileSync(partial, text);
  renameSync(partial, out);
  return out;
}

/** The trimmed build of each of `packages` that could be made, by package name. */
function trimmedPackages(projectRoot, packages) {
  const builds = new Map();
  for (const pkg of packages) {
    const file = trimmedBuild(projectRoot, pkg);
    if (file) builds.set(pkg, file);
  }
  return builds;
}

module.exports = { bundleOfPackage, namesImported, trimmedBuild, trimmedPackages };
