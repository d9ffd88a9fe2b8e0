import { Image, StyleSheet } from 'react-native';

const logo = require('../assets/header-logo.png');

let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

/** Settles once a header picture has been drawn, or has failed to load: it is no longer due. */
export function headerPictureSettled(): Promise<void> {
  return drawn;
}

/** The programme's logo at the top of the sign-in, home and card screens. */
export function HeaderImage() {
  return (
    <Image
      source={logo}
      style={styles.logo}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Corvana Rewards"
      onLoad={markDrawn}
      onError={markDrawn}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 300, height: 107 },
});
