import { Image } from 'expo-image';
import { View } from 'react-native';
import { usePictureToken } from '@/platform/pictureToken';
import {
  authHeaders,
  authImageAddress,
  useAuthImageLog,
  type AuthImageAtomProps,
} from './authImage';

export type { AuthImageAtomProps } from './authImage';

/**
 * A backend picture that needs the bearer token. Phones: expo-image with the header and its
 * disk cache, which serves a loaded address again without asking the server. The browser
 * build uses AuthImageAtom.web.tsx.
 */
export function AuthImageAtom({ url, style }: AuthImageAtomProps) {
  const token = usePictureToken();
  const address = authImageAddress(url);
  useAuthImageLog(address, token);
  if (token === null) return <View style={style} />;
  return (
    <Image
      source={{ uri: address, headers: authHeaders(token), cacheKey: address }}
      cachePolicy="disk"
      priority="normal"
      contentFit="contain"
      recyclingKey={address}
      style={style}
    />
  );
}
