/*
 * Draws the map marker's picture at a fixed 68 by 96, and exports the picture and both measures
 * for use elsewhere.
 */
import { StyleSheet } from 'react-native';

import { Image } from '../../widgets/Image';

export const markerPinPicture: number = require('../../assets/marker-pin.png');

/** The picture of a location on the map. */
export function MarkerPin() {
  return <Image source={markerPinPicture} style={styles.pin} />;
}

export const PIN_WIDTH = 68;
export const PIN_HEIGHT = 96;

const styles = StyleSheet.create({
  pin: { width: PIN_WIDTH, height: PIN_HEIGHT, margin: 0 },
});
