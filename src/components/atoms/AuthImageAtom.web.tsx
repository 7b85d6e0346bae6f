import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';
import {
  authHeaders,
  authImageAddress,
  useAuthImageLog,
  useImageToken,
  type AuthImageAtomProps,
} from './authImage';
import { loadSettled, loadStarted } from '@/platform/loadSignals';

export type { AuthImageAtomProps } from './authImage';

// The browser cannot send a header with <img src>, so the picture is fetched with the header
// and shown from a blob URL. Loaded pictures are kept in memory by address for this session
// (the phones' disk cache has no browser equivalent we can fill with authorised answers);
// each element makes its own blob URL and revokes it when it goes away or its address changes.
const MAX_CACHED = 100;
const loaded = new Map<string, Blob>();
const pending = new Map<string, Promise<Blob>>();

function remember(address: string, blob: Blob): void {
  loaded.delete(address);
  loaded.set(address, blob);
  if (loaded.size > MAX_CACHED) {
    const oldest = loaded.keys().next().value;
    if (oldest !== undefined) loaded.delete(oldest);
  }
}

function loadPicture(address: string, token: string): Promise<Blob> {
  const cached = loaded.get(address);
  if (cached) return Promise.resolve(cached);
  const inFlight = pending.get(address);
  if (inFlight) return inFlight;
  // fetch is read at call time: tests and polyfills replace the global.
  const request = globalThis
    .fetch(address, { headers: authHeaders(token) })
    .then(async (response) => {
      if (!response.ok) throw new Error(`picture answered ${response.status}`);
      const blob = await response.blob();
      remember(address, blob);
      return blob;
    })
    .finally(() => pending.delete(address));
  pending.set(address, request);
  return request;
}

/** Forgets every loaded picture; for tests. */
export function clearAuthImageCache(): void {
  loaded.clear();
  pending.clear();
}

type Shown = { address: string; objectUrl: string; broken: boolean };

export function AuthImageAtom({ url, style }: AuthImageAtomProps) {
  const token = useImageToken();
  const address = authImageAddress(url);
  const [shown, setShown] = useState<Shown | null>(null);
  useAuthImageLog(address, token);

  useEffect(() => {
    if (token === null) return;
    let active = true;
    let objectUrl: string | null = null;
    loadStarted();
    loadPicture(address, token)
      .then(
        (blob) => {
          if (!active) return;
          objectUrl = URL.createObjectURL(blob);
          setShown({ address, objectUrl, broken: false });
        },
        () => undefined, // no network or an error status: the area stays empty
      )
      .finally(() => loadSettled('picture'));
    return () => {
      active = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [address, token]);

  if (token === null || shown === null || shown.address !== address || shown.broken) {
    return <View style={style} />;
  }
  return (
    <Image
      source={{ uri: shown.objectUrl }}
      resizeMode="contain"
      style={style}
      onError={() => {
        // Unreadable bytes are not kept: a later drawing asks the server again.
        loaded.delete(address);
        setShown((s) => (s && s.objectUrl === shown.objectUrl ? { ...s, broken: true } : s));
      }}
    />
  );
}
