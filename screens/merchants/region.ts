// What the locations map shows: the box around every location, with some room around it.
import type { LocationRecord } from '../../services/types';

/** A map region: its centre and its span in each direction, in degrees. */
export type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type Coordinates = { latitude: number; longitude: number };

type Placed = Pick<LocationRecord, 'latitude' | 'longitude'>;

/** The middle of the continental United States, wide enough to show all of it. */
export const DEFAULT_REGION: Region = {
  latitude: 39.8283,
  longitude: -98.5795,
  latitudeDelta: 25,
  longitudeDelta: 60,
};

function degrees(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
}

/** Where a location stands, or null when the service gave no usable coordinates for it. */
export function coordinatesOf(location: Placed): Coordinates | null {
  const latitude = degrees(location.latitude);
  const longitude = degrees(location.longitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

function centreAndSpan(values: number[]): { centre: number; span: number } {
  const smallest = Math.min(...values);
  const largest = Math.max(...values);
  return { centre: smallest + (largest - smallest) / 2, span: largest - smallest };
}

/**
 * The region for the given locations: a lone location gets a close view, several a wider
 * margin. Locations without usable coordinates are left out; with none left the map shows
 * the default region.
 */
export function regionFor(locations: readonly Placed[]): Region {
  const points = locations.map(coordinatesOf).filter((point) => point !== null);
  if (points.length === 0) return DEFAULT_REGION;
  const extraSpan = points.length > 1 ? 0.2 : 0.01;
  const latitudes = centreAndSpan(points.map((point) => point.latitude));
  const longitudes = centreAndSpan(points.map((point) => point.longitude));
  return {
    latitude: latitudes.centre,
    longitude: longitudes.centre,
    latitudeDelta: latitudes.span + extraSpan,
    longitudeDelta: longitudes.span + extraSpan,
  };
}

/** A location the map can place, with its coordinates read once. */
export type PlacedLocation = { location: LocationRecord; coordinates: Coordinates };

/** The locations that have usable coordinates, in list order. */
export function placesOf(locations: readonly LocationRecord[]): PlacedLocation[] {
  return locations.flatMap((location) => {
    const coordinates = coordinatesOf(location);
    return coordinates === null ? [] : [{ location, coordinates }];
  });
}

/** What either platform's map view is given. */
export type LocationMapProps = {
  region: Region;
  places: readonly PlacedLocation[];
  /** Reports the location of a pressed or selected marker. */
  onSelect: (location: LocationRecord) => void;
};
