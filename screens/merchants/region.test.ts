/*
 * Pins the arithmetic of regionFor: the centre, the margin that depends on how many points remain,
 * and the fallback when none do. A table covers ordinary coordinates, and separate tests cover
 * empty input and unusable values.
 */
import { DEFAULT_REGION, regionFor } from './region';

function expectRegion(
  actual: ReturnType<typeof regionFor>,
  expected: ReturnType<typeof regionFor>,
): void {
  // Nine decimal places absorb floating-point rounding but would still reveal a wrong margin.
  expect(actual.latitude).toBeCloseTo(expected.latitude, 9);
  expect(actual.longitude).toBeCloseTo(expected.longitude, 9);
  expect(actual.latitudeDelta).toBeCloseTo(expected.latitudeDelta, 9);
  expect(actual.longitudeDelta).toBeCloseTo(expected.longitudeDelta, 9);
}

describe('regionFor', () => {
  // The margin depends on the number of points, not on their spread: three identical points get 0
  // + 0.2, a lone one 0 + 0.01. In the last case latitudes 10, 10, 14 centre on 12, where the mean
  // would be about 11.33.
  it.each([
    {
      name: 'one location: centred on it, both spans 0.01',
      points: [[40.0, -75.0]],
      region: { latitude: 40.0, longitude: -75.0, latitudeDelta: 0.01, longitudeDelta: 0.01 },
    },
    {
      name: 'two locations: the middle, each span plus 0.2',
      points: [
        [40.0, -75.0],
        [40.5, -75.2],
      ],
      region: { latitude: 40.25, longitude: -75.1, latitudeDelta: 0.7, longitudeDelta: 0.4 },
    },
    {
      name: 'three locations at one point: that point, both spans 0.2',
      points: [
        [41.1, -73.9],
        [41.1, -73.9],
        [41.1, -73.9],
      ],
      region: { latitude: 41.1, longitude: -73.9, latitudeDelta: 0.2, longitudeDelta: 0.2 },
    },
    {
      name: 'the centre is the middle of the extremes, not the mean',
      points: [
        [10, 20],
        [10, 20],
        [14, 30],
      ],
      region: { latitude: 12, longitude: 25, latitudeDelta: 4.2, longitudeDelta: 10.2 },
    },
  ])('$name', ({ points, region }) => {
    const locations = points.map(([latitude, longitude]) => ({ latitude, longitude }));
    expectRegion(regionFor(locations), region);
  });

  it('falls back to the default region without locations', () => {
    expect(regionFor([])).toEqual(DEFAULT_REGION);
  });

  it('leaves out locations without usable coordinates', () => {
    const locations = [
      { latitude: null, longitude: -75.0 },
      { latitude: '40.0', longitude: '-75.0' },
      { latitude: 'north', longitude: 1 },
    ];
    // Only the middle entry survives: numeric strings are converted, while null and "north" drop
    // their whole location. The 0.01 spans show that points are counted after this filtering.
    expectRegion(regionFor(locations), {
      latitude: 40.0,
      longitude: -75.0,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
    expect(regionFor([{ latitude: undefined, longitude: {} }])).toEqual(DEFAULT_REGION);
  });
});
