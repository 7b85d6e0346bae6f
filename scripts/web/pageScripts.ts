// The page's two inline scripts: TypeScript modules in ./page, bundled and minified here at
// export time with the values the export computed (the CSP step then hashes them).
import { join } from 'node:path';
import { build } from 'esbuild';
import type { MenuChoice } from './page/chooseMenu';
import type { EarlyPresses } from './page/earlyPresses';

export type { EarlyPresses, MenuChoice };

/** `run(data)` from the page module, as one minified script with nothing left to fetch. */
async function bundle(module: string, run: string, data: unknown): Promise<string> {
  const result = await build({
    stdin: {
      contents: `import { ${run} } from './${module}';\n${run}(${JSON.stringify(data)});`,
      resolveDir: join(__dirname, 'page'),
      sourcefile: `${module}.inline.ts`,
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
  });
  // esbuild writes "<\/script" in strings, so no title ends the inline script early.
  return result.outputFiles[0].text.trim();
}

/** The head script: see ./page/chooseMenu.ts. */
export function chooseMenuScript(data: MenuChoice): Promise<string> {
  return bundle('chooseMenu', 'chooseMenu', data);
}

/** The script at the end of the body: see ./page/earlyPresses.ts. */
export function earlyPressScript(data: EarlyPresses): Promise<string> {
  return bundle('earlyPresses', 'answerEarlyPresses', data);
}
