// The menu in index.html: rendered at export time in node with react-native-web's server
// rendering, one copy per set of enabled buttons, so the first paint is the menu as this
// device will show it. A script in the head picks the copy from the stored user type before
// anything is drawn; the app then hydrates that copy (src/app/runApp.web.ts).
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { build, type Plugin } from 'esbuild';
import { parseDotEnv } from '../../devserver/settings';
import type { ExportOptions } from './exportOptions';
import { chooseMenuScript, earlyPressScript } from './pageScripts';
import { oneFrame, shellCss } from './screenFrame';
import { subsetFaceRule, textByFamily } from './fontSubset';

type MenuServer = typeof import('./menuServer/entry');
type Variants = typeof import('../../src/app/firstScreen');

const root = resolve(__dirname, '../..');

/** An exported asset: the address the app's web bundle uses, with its size for pictures. */
export type ExportedAsset = { uri: string; width?: number; height?: number };

const HASHED = /^(.*)\.[0-9a-f]{32}(\.[^.]+)$/;

/**
 * The export's assets by source path ("src/assets/logo.png"): Expo names each exported file
 * after its source with a content hash, and gives pictures to the app as {uri, width, height}.
 */
export function exportedAssets(dir: string): Map<string, ExportedAsset> {
  const sizes = new Map<string, { width: number; height: number }>();
  const jsDir = join(dir, '_expo/static/js/web');
  for (const file of readdirSync(jsDir).filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(join(jsDir, file), 'utf8');
    for (const m of code.matchAll(/\{uri:"(\/assets\/[^"]+)",width:(\d+),height:(\d+)/g)) {
      sizes.set(m[1], { width: Number(m[2]), height: Number(m[3]) });
    }
  }
  const assets = new Map<string, ExportedAsset>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      const hashed = HASHED.exec(entry.name);
      if (!entry.isFile() || !hashed) continue;
      const source = relative(join(dir, 'assets'), join(folder, hashed[1] + hashed[2]));
      const uri = '/' + relative(dir, path).split(sep).join('/');
      assets.set(source.split(sep).join('/'), { uri, ...sizes.get(uri) });
    }
  };
  walk(join(dir, 'assets'));
  return assets;
}

const PICTURE = /\.(png|jpe?g|gif|webp)$/;

/** Asset imports become what the app's web bundle has for them, so both draw the same. */
function exportedAssetsPlugin(assets: Map<string, ExportedAsset>): Plugin {
  return {
    name: 'exported-assets',
    setup(b) {
      b.onLoad({ filter: /\.(png|jpe?g|gif|webp|ttf|otf)$/ }, ({ path }) => {
        const source = relative(root, path).split(sep).join('/');
        const asset = assets.get(source);
        if (!asset) throw new Error(`${source} is not in the web export's assets`);
        if (!PICTURE.test(path)) return { contents: JSON.stringify(asset.uri), loader: 'json' };
        if (asset.width === undefined)
          throw new Error(`the web bundle gives no size for ${source}`);
        return { contents: JSON.stringify(asset), loader: 'json' };
      });
    },
  };
}

// Nothing is stored at export time: the store starts clean, and its writes go nowhere.
const memoryStorage = `
const items = new Map();
const storage = {
  getItem: async (key) => items.get(key) ?? null,
  setItem: async (key, value) => { items.set(key, String(value)); },
  removeItem: async (key) => { items.delete(key); },
};
export default storage;`;

/**
 * Expo's web build swaps a few react-native-web files for its own (AppContainer without its
 * two wrapping views, among them); the render must draw what the app draws.
 */
function expoWebShims(): Plugin {
  const expoCli = createRequire(
    createRequire(join(root, 'package.json')).resolve('expo/package.json'),
  );
  const folder = join(dirname(expoCli.resolve('@expo/cli/package.json')), 'static/shims');
  return {
    name: 'expo-web-shims',
    setup(b) {
      b.onLoad({ filter: /[\\/]node_modules[\\/]/ }, ({ path }) => {
        const normalName = path
          .split(sep)
          .join('/')
          .replace(/.*node_modules\//, '');
        const shim = join(folder, normalName);
        if (!existsSync(shim)) return undefined;
        return { contents: readFileSync(shim, 'utf8'), loader: 'js', resolveDir: dirname(path) };
      });
    },
  };
}

const stubs: Plugin = {
  name: 'export-time-stubs',
  setup(b) {
    b.onResolve({ filter: /^@react-native-async-storage\/async-storage$/ }, () => ({
      path: 'async-storage',
      namespace: 'stub',
    }));
    b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
      contents: memoryStorage,
      loader: 'js',
    }));
  },
};

/** The app's build settings as the export was made with them (Globals checks them at load). */
function buildSettings(options: ExportOptions): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const [name, value] of Object.entries(
    parseDotEnv(readFileSync(join(root, '.env'), 'utf8')),
  )) {
    if (name.startsWith('EXPO_PUBLIC_')) settings[name] = process.env[name] ?? value;
  }
  settings.EXPO_PUBLIC_BASE_URL = options.baseUrl;
  return settings;
}

/** Bundles the app's root view for node the way Metro resolves it for the web, and loads it. */
async function loadMenuServer(
  assets: Map<string, ExportedAsset>,
  options: ExportOptions,
): Promise<MenuServer> {
  const settings = buildSettings(options);
  const define: Record<string, string> = {
    __DEV__: 'false',
    'process.env.NODE_ENV': '"production"',
    'process.env.EXPO_OS': '"web"',
  };
  for (const [name, value] of Object.entries(settings)) {
    define[`process.env.${name}`] = JSON.stringify(value);
  }
  const result = await build({
    entryPoints: [join(__dirname, 'menuServer/entry.tsx')],
    absWorkingDir: root,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    write: false,
    logLevel: 'silent',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    loader: { '.js': 'jsx' },
    // Node's own React, one copy for the renderer and every component.
    external: ['react', 'react-dom', 'react/*', 'react-dom/*'],
    define,
    plugins: [stubs, expoWebShims(), exportedAssetsPlugin(assets)],
  });
  const code = result.outputFiles[0].text;
  const mod = { exports: {} as MenuServer };
  const requireFromRoot = createRequire(join(root, 'package.json'));
  new Function('module', 'exports', 'require', code)(mod, mod.exports, requireFromRoot);
  return mod.exports;
}

/** Shows only the marked copy; the guest's when no script ran. */
function variantCss(variants: Variants, names: readonly string[]): string {
  const a = variants.MENU_ATTRIBUTE;
  const shown = names.map((n) => `html[${a}="${n}"] #root>[${a}="${n}"]`);
  shown.unshift(`html:not([${a}]) #root>[${a}="${variants.menuVariantOf('anonymous')}"]`);
  return `#root>[${a}]{display:none}${shown.join(',')}{display:contents}`;
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

// A picture the markup draws: an <img>, or a box's background (React writes its quotes as &quot;).
const PICTURE_URL = /<img [^>]*src="([^"]+)"|background-image:url\(&quot;([^&]+)&quot;\)/g;

const ENTRY_SCRIPT = /<script src="([^"]+)" defer><\/script>/;

export async function prerenderMenu(dir: string, options: ExportOptions): Promise<void> {
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const emptyRoot = '<div id="root"></div>';
  if (!html.includes(emptyRoot)) throw new Error(`${indexPath} has no empty <div id="root">`);

  const assets = exportedAssets(dir);
  const server = await loadMenuServer(assets, options);
  const { menus, shells, css, styleId } = await server.renderMenus();
  const variants = server.firstScreen;

  const a = variants.MENU_ATTRIBUTE;
  // React puts preload links for the pictures before the markup; the head has them once.
  const markup = (html: string) => html.replace(/^(<link [^>]*\/>)+/, '');
  // A returning traveller's copy first: the first frame waits until the shown copy is parsed.
  const first = variants.menuVariantOf('client');
  const ordered = [...menus].sort(
    (x, y) => Number(y.variant === first) - Number(x.variant === first),
  );
  const idOf = (variant: string) => `menu-${variant}`;
  const copies = ordered
    .map((m) => `<div ${a}="${m.variant}" id="${idOf(m.variant)}">${markup(m.html)}</div>`)
    .join('');
  // Each copy's first frame waits for the element after it: the next copy, or the frames' holder.
  const after = Object.fromEntries(
    ordered.map((m, i) => [
      m.variant,
      i + 1 < ordered.length ? idOf(ordered[i + 1].variant) : variants.SHELL_HOLDER_ID,
    ]),
  );
  const used = new Set<string>();
  for (const m of menus) {
    for (const [, src, background] of m.html.matchAll(PICTURE_URL)) used.add(src ?? background);
  }
  // The screens' frame waits, inert, in a template: nothing in it is laid out or fetched until
  // a press puts it up with the screen's title.
  const frame = oneFrame(shells.map((f) => ({ ...f, html: markup(f.html) })));
  const frames = `<template ${variants.SHELL_ATTRIBUTE}>${frame.html}</template>`;
  // The glyphs the menu's labels and the frames' titles use, in the page itself: its first
  // frame waits for no font file.
  const faces = server.fontFaces(server.appFonts);
  // Each rendered frame still carries its own title.
  const drawn = textByFamily(copies + shells.map((f) => f.html).join(''));
  const subsets = await Promise.all(
    faces
      .filter((f) => drawn.has(f.family))
      .map(async (f) => ({
        family: f.family,
        rule: await subsetFaceRule(dir, f, drawn.get(f.family) ?? ''),
      })),
  );
  // A face only the frames use comes after them: the menu's first frame does not parse it.
  const inMenu = textByFamily(copies);
  const menuFaces = subsets.filter((f) => inMenu.has(f.family)).map((f) => f.rule);
  const frameFaces = subsets.filter((f) => !inMenu.has(f.family)).map((f) => f.rule);
  const lateFaces = frameFaces.length > 0 ? `<style>${frameFaces.join('\n')}</style>` : '';
  const head = [
    ...[...used].map((uri) => `<link rel="preload" as="image" href="${escapeAttribute(uri)}">`),
    `<style ${server.FONT_RULES_ATTRIBUTE}="export">${server.fontFaceRules(faces)}\n${menuFaces.join('\n')}</style>`,
    `<style id="${styleId}">${css}</style>`,
    `<style>${variantCss(
      variants,
      menus.map((m) => m.variant),
    )}</style>`,
    `<style>${shellCss(variants)}</style>`,
    `<script>${await chooseMenuScript({ menuByUserType: variants.menuVariantByUserType, after })}</script>`,
  ];
  const entry = ENTRY_SCRIPT.exec(html);
  if (entry) head.push(`<link rel="preload" as="script" href="${entry[1]}">`);

  if (!html.includes('</head>')) throw new Error(`${indexPath} has no </head>`);
  const entryScript = entry
    ? await earlyPressScript({
        src: entry[1],
        frames: Object.fromEntries(
          Object.entries(frame.titles).map(([path, title]) => [
            path,
            { title, documentTitle: server.documentTitle(title) },
          ]),
        ),
      })
    : '';
  // Replaced by functions: the markup may hold "$" sequences that a replacement text would expand.
  const out = html
    .replace('</head>', () => `${head.join('')}</head>`)
    .replace(
      emptyRoot,
      () =>
        `<div id="root">${copies}</div><div id="${variants.SHELL_HOLDER_ID}"></div>${frames}${lateFaces}`,
    )
    .replace(ENTRY_SCRIPT, () => `<script>${entryScript}</script>`);
  writeFileSync(indexPath, out);
}
