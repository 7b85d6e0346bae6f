import { useEffect, useRef, useState } from 'react';

/** Where the bearer for backend pictures comes from: the API client's token provider. */
export type PictureTokenSource = () => Promise<string>;

// The API client installs its token provider here at start-up (configureApiClient), so views
// draw pictures without reaching the token provider or the lock themselves.
let source: PictureTokenSource | null = null;

export function setPictureTokenSource(next: PictureTokenSource | null): void {
  source = next;
}

/**
 * The access token for picture loads: null until the source has answered (and while none is
 * installed). Every render without a token asks again (a failure leaves it null for the next
 * render); the latest answer wins, and once a token is held it is kept.
 */
export function usePictureToken(): string | null {
  const [token, setToken] = useState<string | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    if (token !== null || source === null) return;
    source().then(
      (answer) => {
        if (alive.current) setToken(answer);
      },
      () => undefined, // stays empty; the next render asks again
    );
  });
  return token;
}
