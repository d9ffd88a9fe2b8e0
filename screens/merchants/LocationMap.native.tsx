// The phones' map: the platform's own map view (Apple Maps, Google Maps on Android). Kept in a
// .native file because the maps module cannot load in a browser.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import { untilCleanup } from '../../base/stillWanted';
import { askForPosition } from '../../platform/location';
import { shown } from '../../widgets/display';
import { height, width } from '../../widgets/layout';
import { MarkerPin } from './MarkerPin';
import type { LocationMapProps } from './region';

export function LocationMap({ region, places, onSelect }: LocationMapProps) {
  // The own-position dot needs the member's permission; refused or unavailable, the map goes
  // on without it and says nothing.
  const [showsPosition, setShowsPosition] = useState(false);
  useEffect(() => {
    const { wanted, cleanup } = untilCleanup();
    askForPosition().then((granted) => {
      if (wanted()) setShowsPosition(granted);
    });
    return cleanup;
  }, []);

  return (
    <MapView
      style={styles.map}
      initialRegion={region}
      showsUserLocation={showsPosition}
      testID="location-map"
    >
      {places.map(({ location, coordinates }, index) => (
        <Marker
          key={index}
          coordinate={coordinates}
          onPress={() => onSelect(location)}
          onSelect={() => onSelect(location)}
          accessibilityRole="button"
          accessibilityLabel={shown(location.name)}
          testID={`location-marker-${index}`}
        >
          <MarkerPin />
        </Marker>
      ))}
    </MapView>
  );
}

const styles = StyleSheet.create({
  map: { width, height },
});
