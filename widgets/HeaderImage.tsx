import { Image, StyleSheet } from 'react-native';

const logo = require('../assets/header-logo.png');

/** The programme's logo at the top of the sign-in, home and card screens. */
export function HeaderImage() {
  return (
    <Image
      source={logo}
      style={styles.logo}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Corvana Rewards"
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 300, height: 107 },
});
