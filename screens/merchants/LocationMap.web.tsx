// The browser's map. Leaflet is a large part of the web bundle and no screen needs it at start,
// so it loads the first time a map is shown. Until it has loaded, and after it failed (the member
// is told; the next opening of a map asks again), the screen stays empty under its header.
import { codeLoader, useCode } from '../../base/codeLoad';
import type { LocationMapProps } from './region';

const leaflet = codeLoader(() => import('./LeafletMap.web'));

export function LocationMap(props: LocationMapProps) {
  const loaded = useCode(leaflet);
  if (!loaded) return null;
  return <loaded.LocationMap {...props} />;
}
