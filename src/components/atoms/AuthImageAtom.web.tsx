import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { loadSettled, loadStarted } from '@/platform/loadSignals';
import {
  clearStoredPictures,
  dropUnreadable,
  loadPicture,
  storedPicture,
} from '@/platform/pictureStore';
import { usePictureToken } from '@/platform/pictureToken';
import {
  authHeaders,
  authImageAddress,
  useAuthImageLog,
  type AuthImageAtomProps,
} from './authImage';
import { BlobPictures } from './blobPictures';

export type { AuthImageAtomProps } from './authImage';

// The browser cannot send a header with <img src>, so the picture is fetched with the header
// and shown from a blob URL. Loaded pictures are kept on the device by address (pictureStore),
// so a picture shown once is shown again offline, also after a restart and before any token.
// Each URL is drawn by a plain <img> of its own, whose load and error events belong to that URL
// alone; BlobPictures decides when a URL may go.

/** Forgets every loaded picture; for tests. */
export function clearAuthImageCache(): Promise<void> {
  return clearStoredPictures();
}

const drawn: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
};
// Still loading, or kept until its replacement is drawn: laid out but not seen.
const notDrawn: CSSProperties = { ...drawn, opacity: 0 };

export function AuthImageAtom({ url, style }: AuthImageAtomProps) {
  const token = usePictureToken();
  const address = authImageAddress(url);
  useAuthImageLog(address, token);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [pictures] = useState(() => new BlobPictures(redraw));

  useEffect(() => () => pictures.close(), [pictures]);
  useEffect(() => pictures.drawn());

  useEffect(() => {
    let active = true;
    // Without a token yet (offline start, provider failing) a kept copy is still shown.
    const asked = token !== null;
    if (asked) loadStarted();
    const load = asked ? loadPicture(address, authHeaders(token)) : storedPicture(address);
    load
      .then(
        (blob) => {
          if (active && blob !== null) pictures.offer(address, blob);
        },
        () => undefined, // no network or an error status: the area stays empty
      )
      .finally(() => {
        if (asked) loadSettled('picture');
      });
    return () => {
      active = false;
    };
  }, [address, token, pictures]);

  const onError = (failedUrl: string) => {
    const failure = pictures.failed(failedUrl);
    // The area stays empty; only bytes the server has just sent are dropped for that.
    if (failure) void dropUnreadable(failure.address, failure.blob);
  };

  const shown = pictures.shown(address);
  return (
    <View style={style as StyleProp<ViewStyle>}>
      {pictures.pictures().map((picture) => (
        <img
          key={picture.url}
          src={picture.url}
          alt=""
          draggable={false}
          style={picture === shown ? drawn : notDrawn}
          onLoad={() => pictures.loaded(picture.url)}
          onError={() => onError(picture.url)}
        />
      ))}
    </View>
  );
}
