/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';
import type { Content } from '@/api/models';
import { openLink } from '@/platform/linkOpener';
import { ContentsAtom } from './ContentsAtom';
import { ImageButtonAtom } from './ImageButtonAtom';
import { PictureAtom } from './PictureAtom.web';

// The browser build: react-native-web draws to the DOM (jsdom here).
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The mock still returns a promise because ContentsAtom chains `.catch` onto the result. The allow
// list is a separate module and is not mocked, so the real rule decides which links get this far.
jest.mock('@/platform/linkOpener', () => ({ openLink: jest.fn(async () => true) }));

type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

let root: Root;
let host: HTMLElement;
beforeAll(() => {
  // React expects this flag wherever `act` is used; without it, it warns that the environment does
  // not support `act`.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
beforeEach(() => {
  // A new host and root for each test, so queries on `host` see that test's drawing alone.
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes before the host is removed, and inside `act` so that effect clean-ups have
  // run when the next test starts.
  act(() => root.unmount());
  host.remove();
});

it('renders server HTML to the DOM; links are intercepted, scripts never reach the page', () => {
  const html =
    '<p>Hello <b>there</b> <a href="https://veltro.example/">site</a> <a href="javascript:alert(1)">bad</a></p>' +
    '<script>window.__ran = true</script><img src="x" onerror="window.__ran = true">';
  // The id must match what `useLangId` gives here: for another language `descriptionFor` returns
  // "" and the panel stays empty.
  const contents: Content[] = [{ language: { id: 1 }, description: html }];
  act(() => root.render(<ContentsAtom contents={contents} />));

  expect(host.textContent).toContain('Hello there site bad');
  // A link is drawn with the role but without an `href`, so a click reaches the press handler and
  // the browser has no address to follow by itself.
  expect(host.querySelector('script, iframe, a[href]')).toBeNull();
  const links = [...host.querySelectorAll('[role="link"]')] as HTMLElement[];
  expect(links.map((l) => l.textContent)).toEqual(['site', 'bad']);

  // Two clicks, one call: the https address passes `isOpenableLink`, while the `javascript:` one
  // is stopped there and never reaches the opener.
  act(() => links[0].click());
  act(() => links[1].click());
  expect(openLink).toHaveBeenCalledTimes(1);
  expect(openLink).toHaveBeenCalledWith('https://veltro.example/');
  expect((window as { __ran?: boolean }).__ran).toBeUndefined();
});

it.each([
  [true, 'true'],
  [false, null],
])(
  'a picture button with disabled=%p: greyscale filter, aria-disabled %p, presses',
  (disabled, ariaDisabled) => {
    const onPress = jest.fn();
    act(() =>
      root.render(
        <ImageButtonAtom
          source={{ uri: 'https://x.test/p.png' }}
          title="Tours"
          onPress={onPress}
          disabled={disabled}
        />,
      ),
    );
    const button = host.querySelector('[role="button"]') as HTMLElement;
    expect(button.getAttribute('aria-label')).toBe('Tours');
    expect(button.getAttribute('aria-disabled')).toBe(ariaDisabled);
    const boxes = [...button.querySelectorAll('div')].map((d) => getComputedStyle(d).filter);
    // The filter sits on the box around the picture, not on the button, so every inner div is
    // searched. With `disabled` true one of them has it; with false none does.
    expect(boxes.includes('grayscale(1)')).toBe(disabled);
    act(() => button.click());
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  },
);

it.each([
  ['a decoration', undefined, null, null],
  ['a named picture', 'Veltro Tours', 'img', 'Veltro Tours'],
])(
  'the browser picture, %s: one box with the file as its background, no <img>',
  (_what, label, role, name) => {
    act(() =>
      root.render(
        <PictureAtom
          source={{ uri: '/assets/logo.png' }}
          resizeMode="contain"
          accessibilityLabel={label}
          testID="picture"
        />,
      ),
    );
    const box = host.querySelector('[data-testid="picture"]') as HTMLElement;
    // The quotes are optional in the pattern because the DOM may write the address back with or
    // without those the component put in.
    expect(box.style.backgroundImage).toMatch(/^url\("?\/assets\/logo\.png"?\)$/);
    expect(getComputedStyle(box).backgroundSize).toBe('contain');
    expect(box.getAttribute('role')).toBe(role);
    expect(box.getAttribute('aria-label')).toBe(name);
    expect(host.querySelector('img')).toBeNull();
  },
);

it('the browser picture of a registered asset (no address of its own) is drawn as an Image', () => {
  const { registerAsset } = jest.requireActual<{ registerAsset(asset: object): number }>(
    'react-native-web/dist/cjs/modules/AssetRegistry',
  );
  // The asset is a plain number, neither a string nor an object with a `uri`, so `uriOf` gives
  // undefined and PictureAtom falls back to ImagePicture.
  const id = registerAsset({ httpServerLocation: '/assets', name: 'p', type: 'png', scales: [1] });
  act(() => root.render(<PictureAtom source={id} resizeMode="cover" testID="picture" />));
  // react-native-web's Image: the picture is drawn by an element inside its box.
  expect(host.querySelector('[data-testid="picture"] [style*="/assets/p.png"]')).not.toBeNull();
});
