import { Image, type ImageStyle, type StyleProp } from 'react-native';

export type DataPictureProps = { uri: string; style: StyleProp<ImageStyle> };

/** A downloaded picture (a data URI) fitted into its box, hidden from screen readers. */
export function DataPicture({ uri, style }: DataPictureProps) {
  return <Image source={{ uri }} style={style} resizeMode="contain" accessible={false} />;
}
