// FIRST VERSION, to be replaced by the cached image widget.
import {
  Image as NativeImage,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

/** A remote picture by URL, or a picture packaged with the app (a require() number). */
export type ImageSource = { uri: string } | number;

type ImageProps = { source: ImageSource; style?: StyleProp<ImageStyle> };

export function Image({ source, style }: ImageProps) {
  return (
    <NativeImage
      source={source as ImageSourcePropType}
      style={[{ width: 75, height: 75, margin: 5 }, style]}
      resizeMode="contain"
    />
  );
}
