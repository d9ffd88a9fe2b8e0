import {
  Image,
  View,
  type ImageProps,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

type NamedPictureProps = {
  source: ImageSourcePropType;
  /** What screen readers hear for the picture. */
  label: string;
  /** Read as the screen's level-one heading instead of as a picture. */
  asHeading?: boolean;
  style: StyleProp<ImageStyle>;
  /** Drawn until the source has loaded. */
  defaultSource?: ImageProps['defaultSource'];
  onLoad?: () => void;
  onError?: () => void;
};

/**
 * A packaged or downloaded picture fitted into its box that screen readers find once, by its
 * name. The name stands on a view around the picture: react-native-web draws an image as a
 * named box holding a hidden <img> of the same name, which readers would find twice.
 */
export function NamedPicture({
  source,
  label,
  asHeading = false,
  style,
  ...loading
}: NamedPictureProps) {
  return (
    <View
      accessible
      role={asHeading ? 'heading' : 'img'}
      aria-level={asHeading ? 1 : undefined}
      accessibilityLabel={label}
      style={style}
    >
      <Image source={source} style={style} resizeMode="contain" accessible={false} {...loading} />
    </View>
  );
}
