/** A picture that only shows: no load events, no sizing from the file. */
export { ImagePicture as PictureAtom, type PictureAtomProps } from './ImagePicture';
