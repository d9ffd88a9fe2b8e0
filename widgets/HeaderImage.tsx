import { StyleSheet } from 'react-native';

import { NamedPicture } from './NamedPicture';

const logo = require('../assets/header-logo.png');

type HeaderImageProps = {
  /** On a screen without a header the logo is the screen's level-one heading. */
  asHeading?: boolean;
};

let markDrawn: () => void = () => {};
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

/** Settles once a header picture has been drawn, or has failed to load: it is no longer due. */
export function headerPictureSettled(): Promise<void> {
  return drawn;
}

/** The programme's logo at the top of the sign-in, home and card screens. */
export function HeaderImage({ asHeading = false }: HeaderImageProps) {
  return (
    <NamedPicture
      source={logo}
      style={styles.logo}
      asHeading={asHeading}
      label="Corvana Rewards"
      onLoad={markDrawn}
      onError={markDrawn}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 300, height: 107 },
});
