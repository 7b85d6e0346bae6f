/*
 * Checks how a list of texts, one entry per language, becomes a single panel. The first block
 * covers which entry is picked, when the panel stays blank and how it follows the language; the
 * second feeds in server HTML and checks which text appears and which links open. The language
 * belongs to the shared i18n instance and outlives a render, so it is set back to English after
 * each test. The link opener is faked, so a press is recorded and nothing leaves the app.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { Content } from '@/api/models';
import { i18n, setLanguage } from '@/i18n';
import { openLink } from '@/platform/linkOpener';
import { ContentsAtom } from './ContentsAtom';

jest.mock('@/platform/linkOpener', () => ({ openLink: jest.fn(async () => true) }));

const entry = (id: number, description: string | null | undefined): Content => ({
  language: { id },
  description,
});

/**
 * Id 1 is English and 3 Russian; the second entry with id 3 shows that the first match wins.
 */
const contents = [
  entry(1, '<p>Welcome</p>'),
  entry(3, '<p>Добро пожаловать</p>'),
  entry(3, '<p>second ru</p>'),
];

afterEach(async () => {
  await act(() => setLanguage('en'));
  // mockClear forgets the calls but keeps the answer true, which mockReset would remove.
  jest.mocked(openLink).mockClear();
});

describe('choice of the entry by language', () => {
  it.each([
    ['en', 'Welcome'],
    ['ru', 'Добро пожаловать'],
  ] as const)('in %s shows the first entry of that language', async (code, text) => {
    await act(() => setLanguage(code));
    render(<ContentsAtom contents={contents} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('second ru')).toBeNull();
  });

  // All of these are drawn in English, id 1. An entry for another language is not used as a
  // substitute, and a null entry in the list must not throw.
  it.each([
    ['no entry in the language', [entry(3, '<p>only ru</p>')]],
    ['an empty list', []],
    ['null contents', null],
    ['absent contents', undefined],
    ['a null description', [entry(1, null)]],
    ['an absent description', [entry(1, undefined)]],
    ['entries without a language', [{ description: '<p>x</p>' } as unknown as Content, null]],
  ])('%s gives the blank panel', (_name, list) => {
    render(<ContentsAtom contents={list} />);
    const panel = screen.getByTestId('contents-panel');
    expect(panel).toBeOnTheScreen();
    // Matches any visible character, so an empty text element inside the panel is allowed.
    expect(within(panel).queryAllByText(/\S/)).toHaveLength(0);
  });

  it('follows a change of language, both ways', async () => {
    render(<ContentsAtom contents={[entry(2, '<p>Hoş geldiniz</p>')]} />);
    expect(screen.queryByText('Hoş geldiniz')).toBeNull();
    // Nothing is rendered again by the test, so the mounted panel itself has to react to the
    // change.
    await act(() => setLanguage('tr'));
    expect(screen.getByText('Hoş geldiniz')).toBeOnTheScreen();
    await act(() => setLanguage('en'));
    expect(screen.queryByText('Hoş geldiniz')).toBeNull();
  });

  it('uses English when no language is chosen', async () => {
    await act(async () => {
      await i18n.changeLanguage(undefined);
    });
    render(<ContentsAtom contents={contents} />);
    expect(screen.getByText('Welcome')).toBeOnTheScreen();
  });
});

describe('server HTML', () => {
  // Three of the links may open and four may not; the tests below press them by their labels.
  const html =
    '<p>Read <a href="javascript:alert(1)">bad</a>, <a href="https://veltro.example/info">site</a>, ' +
    '<a href="tel:+971500000000">call</a>, <a href=" MAILTO:desk@veltro.example">mail</a>, ' +
    '<a href="file:///etc/passwd">file</a>, <a href="intent://x">app</a>, <a href="/relative">rel</a></p>' +
    '<script>globalThis.__ran = true; document.write("injected")</script>' +
    '<iframe src="https://evil.example"></iframe><style>p { color: red }</style>';

  it('shows neither scripts nor frames', () => {
    render(<ContentsAtom contents={[entry(1, html)]} />);
    expect(screen.getByText('site')).toBeOnTheScreen();
    expect(screen.queryByText(/injected|__ran|color: red/)).toBeNull();
    // Set only if the script really ran, which the search for its text could not show.
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
  });

  // SOURCE marks the script or style text in each case, so one search finds a leak. The expected
  // text is matched whole, which also proves that the words around the removed part survive: "Bef"
  // and "ore" must join to "Before".
  it.each([
    ['inside a paragraph', '<p>Before<script>alert(SOURCE)</script> after</p>', 'Before after'],
    ['with a "<" in it', '<p>Before<script>if (a < SOURCE) {}</script> after</p>', 'Before after'],
    [
      'inside a link',
      '<p><a href="https://x.example">Bef<script>SOURCE()</script>ore</a></p>',
      'Before',
    ],
    ['in capitals', '<p>Before<SCRIPT>SOURCE()</SCRIPT></p>', 'Before'],
    ['never closed', '<p>Before</p><script>SOURCE()', 'Before'],
    ['a style inside a paragraph', '<p>Before<style>p { SOURCE: red }</style></p>', 'Before'],
  ])('never shows the source of a script %s', (_where, markup, shown) => {
    render(<ContentsAtom contents={[entry(1, markup)]} />);
    expect(screen.queryByText(/SOURCE/)).toBeNull();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // The mail link is written with a leading space and a capital scheme: the space is trimmed, the
  // capitals are passed on unchanged.
  it.each([
    ['site', 'https://veltro.example/info'],
    ['call', 'tel:+971500000000'],
    ['mail', 'MAILTO:desk@veltro.example'],
  ])('the link %p opens %p outside the app', (label, href) => {
    render(<ContentsAtom contents={[entry(1, html)]} />);
    fireEvent.press(screen.getByText(label));
    expect(openLink).toHaveBeenCalledTimes(1);
    expect(openLink).toHaveBeenCalledWith(href);
  });

  // The label must still be drawn, since getByText throws without it; only the press has no
  // effect.
  it.each(['bad', 'file', 'app', 'rel'])('the link %p opens nothing', (label) => {
    render(<ContentsAtom contents={[entry(1, html)]} />);
    fireEvent.press(screen.getByText(label));
    expect(openLink).not.toHaveBeenCalled();
  });
});
