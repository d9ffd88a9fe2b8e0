import { Platform, StyleSheet } from 'react-native';

import { headerLogo as logo } from './headerLogo';
import { NamedPicture } from './NamedPicture';

type HeaderImageProps = {
  /** On a screen without a header the logo is the screen's level-one heading. */
  asHeading?: boolean;
};

const onTheWeb = Platform.OS === 'web';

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
      // In a browser the logo is its own placeholder, so that it is drawn from the first render
      // on: the build's server render of Home (the page's painted copy) has no load to wait for.
      defaultSource={onTheWeb ? logo : undefined}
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
