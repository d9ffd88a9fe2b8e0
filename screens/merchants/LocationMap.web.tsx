// The browser's map. Leaflet is a large part of the web bundle and no screen needs it at start,
// so it loads the first time a map is shown.
import { lazy, Suspense } from 'react';

import type { LocationMapProps } from './region';

const LeafletMap = lazy(() =>
  import('./LeafletMap.web').then((module) => ({ default: module.LocationMap })),
);

export function LocationMap(props: LocationMapProps) {
  return (
    <Suspense fallback={null}>
      <LeafletMap {...props} />
    </Suspense>
  );
}
