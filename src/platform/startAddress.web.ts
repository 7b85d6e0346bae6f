// The page's address at start. Opened straight on a screen's address (a link, a bookmark), the
// tab has no entry of ours before it, so the browser's back button would leave the app from
// that screen: the menu's address is put beneath it first. A reload keeps the entries the app
// made before (they carry the navigator's state), so those are left alone.

function readStartPath(): string {
  if (typeof window === 'undefined') return '/';
  const { pathname, search, hash } = window.location;
  if (pathname !== '/' && window.history.state === null) {
    window.history.replaceState(null, '', '/');
    window.history.pushState(null, '', pathname + search + hash);
  }
  return pathname;
}

export const startPath: string = readStartPath();

export function showMenuAddress(): void {
  window.history.replaceState(null, '', '/');
}
