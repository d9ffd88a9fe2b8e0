// The browser's map: Leaflet, loaded on demand by LocationMap.web.tsx. Tiles come only from the
// configured tile address; without one the markers stand on a plain background and the map makes
// no request of its own.
import { Asset } from 'expo-asset';
import L from 'leaflet';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';

import { useEffect, useState } from 'react';

import {
  mapBackgroundColor,
  MIN_LINK_TARGET_SIZE,
  positionColor,
  secondaryColor,
} from '../../base/theme';
import { watchDevicePosition, type DevicePosition } from '../../platform/location';
import { mapTileUrl } from '../../services/config';
import { shown } from '../../widgets/display';
import { height, width } from '../../widgets/layout';
import leafletStyleSheet from './leafletStyleSheet';
import { markerPinPicture, PIN_HEIGHT, PIN_WIDTH } from './MarkerPin';
import type { LocationMapProps, Region } from './region';

const POSITION_CLASS = 'device-position';

// Leaflet's style sheet joins the page when this chunk first loads, ahead of the app's own styles
// as a linked sheet would stand; the page at start carries none of it.
// After it, the app's own rules: the attribution's links are targets a finger can take (24 by
// 24 at least) and read clearly on the control's pale ground.
const ownRules = `.leaflet-control-attribution a {
  display: inline-flex; align-items: center; justify-content: center;
  min-width: ${MIN_LINK_TARGET_SIZE}px; min-height: ${MIN_LINK_TARGET_SIZE}px;
  color: ${secondaryColor};
}
.${POSITION_CLASS} {
  box-sizing: border-box; border-radius: 50%;
  background: ${positionColor}; border: 3px solid white; box-shadow: 0 0 3px rgba(0, 0, 0, 0.5);
}`;
const leafletStyle = document.createElement('style');
leafletStyle.textContent = `${leafletStyleSheet}\n${ownRules}`;
document.head.prepend(leafletStyle);

function escapedAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

const pinIcon = L.divIcon({
  html: `<img src="${escapedAttribute(Asset.fromModule(markerPinPicture).uri)}" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" alt="" />`,
  className: 'location-marker',
  iconSize: [PIN_WIDTH, PIN_HEIGHT],
  // The pin's tip marks the spot.
  iconAnchor: [PIN_WIDTH / 2, PIN_HEIGHT],
});

// The device's position: a dot, unlike the pins, under them, and no target of its own.
const POSITION_SIZE = 18;
const positionIcon = L.divIcon({
  className: POSITION_CLASS,
  iconSize: [POSITION_SIZE, POSITION_SIZE],
  iconAnchor: [POSITION_SIZE / 2, POSITION_SIZE / 2],
});

function DevicePositionDot() {
  const [position, setPosition] = useState<DevicePosition | null>(null);
  useEffect(() => watchDevicePosition(setPosition), []);
  if (position === null) return null;
  return (
    <Marker
      position={[position.latitude, position.longitude]}
      icon={positionIcon}
      interactive={false}
      keyboard={false}
      zIndexOffset={-1000}
      title="Your position"
    />
  );
}

function boundsOf(region: Region): L.LatLngBoundsExpression {
  const halfLatitude = region.latitudeDelta / 2;
  const halfLongitude = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLatitude, region.longitude - halfLongitude],
    [region.latitude + halfLatitude, region.longitude + halfLongitude],
  ];
}

const mapStyle = {
  width,
  height,
  backgroundColor: mapBackgroundColor,
  // Its own stacking context, so Leaflet's controls stay beneath the location dialog.
  zIndex: 0,
};

// Leaflet makes its container a Tab stop (the arrow keys pan the map) without a name or role:
// screen readers hear it as the region of the page it is.
function nameContainer(map: L.Map | null): void {
  const container = map?.getContainer();
  container?.setAttribute('role', 'region');
  container?.setAttribute('aria-label', MAP_NAME);
}

const MAP_NAME = 'Map of locations';

export function LocationMap({ region, places, onSelect }: LocationMapProps) {
  return (
    <MapContainer bounds={boundsOf(region)} style={mapStyle} ref={nameContainer}>
      {mapTileUrl !== '' && <TileLayer url={mapTileUrl} />}
      <DevicePositionDot />
      {places.map(({ location, coordinates }, index) => (
        <Marker
          key={index}
          position={[coordinates.latitude, coordinates.longitude]}
          icon={pinIcon}
          title={shown(location.name)}
          eventHandlers={{
            click: () => onSelect(location),
            // A marker is a button (Leaflet gives it the role and a place in the Tab order):
            // Enter and Space press it. Handled here, the key goes no further.
            keydown: (event: L.LeafletKeyboardEvent) => {
              const { key } = event.originalEvent;
              if (key !== 'Enter' && key !== ' ') return;
              event.originalEvent.preventDefault();
              onSelect(location);
            },
          }}
        />
      ))}
    </MapContainer>
  );
}
