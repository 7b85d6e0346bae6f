// The phone build's JavaScript: the Hermes bytecode of the app's Android export against a blank
// Expo app's, both made here with `npx expo export --platform android`.
import { statSync } from 'node:fs';
import { buildPhoneBundles } from '../lib/builds';
import { kb, type FigureResult } from '../lib/common';

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
const bytes = (files: string[]) => sum(files.map((file) => statSync(file).size));

export async function phoneSize(): Promise<FigureResult> {
  const figure = '1c. phone bundle (Android, Hermes bytecode) vs a blank Expo app';
  const { blank, app } = await buildPhoneBundles();
  if (blank.length === 0 || app.length === 0) {
    return {
      figure,
      ratios: [],
      notes: [],
      skipped: `no Hermes bytecode in the export (blank app ${blank.length} file(s), app ${app.length})`,
    };
  }
  const blankBytes = bytes(blank);
  const appBytes = bytes(app);
  return {
    figure,
    ratios: [
      {
        name: 'Hermes bytecode of the app / of the blank app',
        value: appBytes / blankBytes,
        detail: `${kb(appBytes)} / ${kb(blankBytes)}, uncompressed, as installed on the phone`,
      },
    ],
    notes: [],
  };
}
