// subset-font has no types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2' | 'truetype' | 'woff' | 'sfnt' },
) => Promise<Buffer>;

export default subsetFont;
