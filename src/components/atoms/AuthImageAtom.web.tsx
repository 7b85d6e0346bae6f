import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';
import {
  clearStoredPictures,
  forgetPicture,
  loadPicture,
  storedPicture,
} from '@/platform/pictureStore';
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
// and shown from a blob URL. Loaded pictures are kept on the device by address (pictureStore),
// so a picture shown once is shown again offline, also after a restart and before any token;
// each element makes its own blob URL and revokes it when it goes away or its address changes.

/** Forgets every loaded picture; for tests. */
export function clearAuthImageCache(): Promise<void> {
  return clearStoredPictures();
}

type Shown = { address: string; objectUrl: string; broken: boolean };

export function AuthImageAtom({ url, style }: AuthImageAtomProps) {
  const token = useImageToken();
  const address = authImageAddress(url);
  const [shown, setShown] = useState<Shown | null>(null);
  useAuthImageLog(address, token);

  useEffect(() => {
    let active = true;
    let objectUrl: string | null = null;
    // Without a token yet (offline start, provider failing) a kept copy is still shown.
    const asked = token !== null;
    if (asked) loadStarted();
    const load = asked ? loadPicture(address, authHeaders(token)) : storedPicture(address);
    load
      .then(
        (blob) => {
          if (!active || blob === null) return;
          objectUrl = URL.createObjectURL(blob);
          setShown({ address, objectUrl, broken: false });
        },
        () => undefined, // no network or an error status: the area stays empty
      )
      .finally(() => {
        if (asked) loadSettled('picture');
      });
    return () => {
      active = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [address, token]);

  if (shown === null || shown.address !== address || shown.broken) {
    return <View style={style} />;
  }
  return (
    <Image
      source={{ uri: shown.objectUrl }}
      resizeMode="contain"
      style={style}
      onError={() => {
        // Unreadable bytes are not kept: a later drawing asks the server again.
        void forgetPicture(address);
        setShown((s) => (s && s.objectUrl === shown.objectUrl ? { ...s, broken: true } : s));
      }}
    />
  );
}
