/*
 * Runs firstLocation over geocoder results of different shapes, expecting plain lat/lng numbers or
 * undefined when the first result gives no usable position.
 */
import { firstLocation } from './maps-library';

describe('geocoder results', () => {
  it.each<[string, unknown, unknown]>([
    [
      'LatLng objects of the first result',
      [
        { geometry: { location: { lat: () => -23.5, lng: () => -46.6 } } },
        { geometry: { location: { lat: () => 1, lng: () => 2 } } },
      ],
      { lat: -23.5, lng: -46.6 },
    ],
    ['plain numbers', [{ geometry: { location: { lat: 1, lng: 2 } } }], { lat: 1, lng: 2 }],
    ['no results', [], undefined],
    ['a result without a location', [{ geometry: {} }], undefined],
    ['a location that is not numeric', [{ geometry: { location: { lat: 'x', lng: 2 } } }], undefined],
    ['no list at all', null, undefined],
  ])('%s', (_case, results, expected) => {
    // The cast only satisfies the compiler: the null row still arrives as null and ends as
    // undefined through optional chaining.
    expect(firstLocation(results as unknown[])).toEqual(expected);
  });
});
