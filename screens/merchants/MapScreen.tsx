import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageColor } from '../../base/theme';
import { LoadingContent } from '../../widgets/LoadingContent';
import type { LocationRecord } from '../../services/types';
import { LocationDialog } from './LocationDialog';
import { LocationMap } from './LocationMap';
import type { LocationsRouteProps } from './LocationsScreen';
import { useMerchantLocations } from './loaders';
import { placesOf, regionFor } from './region';

/**
 * A merchant's locations on a map; a pressed marker opens the location's dialog. Both the
 * merchant and the reward stacks register this screen under their "Map" route.
 */
export function MapScreen({ route }: LocationsRouteProps) {
  const { isLoading, merchantLocations } = useMerchantLocations(route.params.merchantId);
  const [selected, setSelected] = useState<LocationRecord | null>(null);
  const places = useMemo(() => placesOf(merchantLocations), [merchantLocations]);
  const region = useMemo(() => regionFor(merchantLocations), [merchantLocations]);
  const close = useCallback(() => setSelected(null), []);

  // A dialog left open would stay over whatever screen comes next.
  useFocusEffect(useCallback(() => close, [close]));

  return (
    <LoadingContent isLoading={isLoading}>
      {() => (
        <View style={styles.screen}>
          <LocationMap region={region} places={places} onSelect={setSelected} />
          <LocationDialog location={selected} onClose={close} />
        </View>
      )}
    </LoadingContent>
  );
}

export const MerchantMapScreen = MapScreen;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: pageColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
