// The one internal module of react-native-web the app reaches (see pictureCache.web.ts).
declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: {
    has(uri: string): boolean;
    add(uri: string): void;
  };
}
