// react-native-web's list of addresses it has seen loaded: an Image whose address is on it
// draws the picture in its first render instead of after a load in an effect. The
// pre-rendered menu's pictures came with the HTML, so its hydration must draw them too.
// No public API reaches the list; the module path is pinned with react-native-web ~0.21.
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import type { markPicturesLoaded as Contract } from './pictureCache';

export const markPicturesLoaded: typeof Contract = (uris) => {
  uris.forEach((uri) => {
    if (!ImageUriCache.has(uri)) ImageUriCache.add(uri);
  });
};
