import { useEffect, useRef, useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { accessTokenProvider } from '@/api/tokenProvider';
import { Globals } from '@/app/Globals';

export type AuthImageAtomProps = {
  /** Path under the backend's root address, without a leading "/". */
  url: string;
  style?: StyleProp<ImageStyle>;
};

export function authImageAddress(url: string): string {
  return Globals.baseUrl + url;
}

/** The bearer header, or none at all for an empty token. */
export function authHeaders(token: string): Record<string, string> {
  return token === '' ? {} : { Authorization: `Bearer ${token}` };
}

/**
 * The access token for picture loads: null until the provider has answered.
 * Every render without a token asks again (a failure leaves it null for the next render);
 * the latest answer wins, and once a token is held it is kept.
 */
export function useImageToken(): string | null {
  const [token, setToken] = useState<string | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    if (token !== null) return;
    accessTokenProvider('').then(
      (answer) => {
        if (alive.current) setToken(answer);
      },
      () => undefined, // stays empty; the next render asks again
    );
  });
  return token;
}

/** Logs each drawing that has a token; the address only, never the token. */
export function useAuthImageLog(address: string, token: string | null): void {
  useEffect(() => {
    if (token !== null) console.log('[AUTH IMAGE]', address);
  });
}
