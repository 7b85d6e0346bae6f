/*
 * Checks keepUsedRules on a small sheet with one rule per line, the form the function splits on:
 * class rules stay only if the markup names their class, and other lines stay in their order.
 */
import { keepUsedRules } from './styleSheet';

const sheet = [
  '[stylesheet-group="0"]{}',
  'body{margin:0;}',
  '[stylesheet-group="2"]{}',
  '.r-used{flex:1;}',
  '.r-unused{flex:2;}',
  '.r-child>* {pointer-events:auto;}',
  '.r-hover:hover{opacity:0.5;}',
  '@keyframes r-spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
].join('\n');

// The child and hover selectors show that a class name ends at ">" or ":", so r-child and r-hover
// are looked up without the rest of the selector.
it('keeps the rules the markup uses, the groups, resets and keyframes', () => {
  const markup = '<div class="css-x r-used r-child"><div class="r-hover"></div></div>';
  expect(keepUsedRules(sheet, markup).split('\n')).toEqual([
    '[stylesheet-group="0"]{}',
    'body{margin:0;}',
    '[stylesheet-group="2"]{}',
    '.r-used{flex:1;}',
    '.r-child>* {pointer-events:auto;}',
    '.r-hover:hover{opacity:0.5;}',
    '@keyframes r-spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
  ]);
});

// Names are compared whole: the markup's r-ab contains r-a as text, yet .r-a is dropped.
it('does not take a name that only contains a used one', () => {
  expect(keepUsedRules('.r-a{x:1;}\n.r-ab{x:2;}', '<i class="r-ab"></i>')).toBe('.r-ab{x:2;}');
});
