/*
 * Checks that screen frames differing in nothing but their title collapse into one, and that other
 * input throws. A small builder makes header markup as plain strings for oneFrame, so nothing is
 * rendered here.
 */
import { oneFrame } from './screenFrame';

/**
 * The tint number follows the length of the title's markup, so the first test's frames carry
 * tint-9 and tint-60 and match only once those numbers are rewritten.
 */
const frame = (title: string, extra = '') =>
  `<div><a href="/" style="filter:url(#tint-${title.length})"></a>` +
  `<h1 dir="auto" aria-level="1" role="heading" class="x">${title}</h1>${extra}</div>`;

it('keeps one frame and each address its title, as text', () => {
  const { html, titles } = oneFrame([
    { path: '/my-agency', title: 'My Agency', html: frame('My Agency') },
    {
      path: '/tours/WhatToDo',
      title: `What & where <now> "here" 'ok'`,
      html: frame('What &amp; where &lt;now&gt; &quot;here&quot; &#x27;ok&#x27;'),
    },
  ]);
  expect(titles).toEqual({
    '/my-agency': 'My Agency',
    '/tours/WhatToDo': `What & where <now> "here" 'ok'`,
  });
  expect(html).toBe(
    '<div><a href="/" style="filter:url(#tint-frame)"></a>' +
      '<h1 dir="auto" aria-level="1" role="heading" class="x"></h1></div>',
  );
});

it.each([
  ['differs beyond its title', [frame('A'), frame('B', '<button>Log out</button>')], /differs/],
  ['has no title', [frame('A'), '<div>no header</div>'], /no header title/],
  ['is missing', [], /no screen/],
])('stops the export when a frame %s', (_what, htmls, message) => {
  // Read from the markup itself, so the title comparison passes and the second frame reaches its
  // own error; without a heading it is '' and oneFrame throws before comparing.
  const title = (html: string) => /role="heading"[^>]*>([^<]*)</.exec(html)?.[1] ?? '';
  expect(() =>
    oneFrame(htmls.map((html, i) => ({ path: `/${i}`, title: title(html), html }))),
  ).toThrow(message);
});

it("stops the export when the stack draws another title than the route table's", () => {
  expect(() => oneFrame([{ path: '/survey', title: 'Survey', html: frame('Tours') }])).toThrow(
    'the frame for /survey is titled "Tours", not "Survey"',
  );
});
