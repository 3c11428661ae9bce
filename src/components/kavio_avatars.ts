// The built-in avatars: their catalogue and the component that paints one.
export {
  HAIR_STYLES,
  findKavioAvatar,
  kavioAvatars,
  type AvatarGender,
  type HairStyle,
  type KavioAvatarSpec,
} from './kavio_avatars_catalogue';
export { KavioAvatarGraphic, type KavioAvatarGraphicProps } from './kavio_avatars_painter';
export { kavioAvatarShapes, type AvatarPart, type AvatarShape } from './kavio_avatars_shapes';
