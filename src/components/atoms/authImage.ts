import { useEffect } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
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

/** Logs each drawing that has a token; the address only, never the token. */
export function useAuthImageLog(address: string, token: string | null): void {
  useEffect(() => {
    if (token !== null) console.log('[AUTH IMAGE]', address);
  });
}
