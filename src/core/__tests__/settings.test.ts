/*
 * Checks that the service origin is https and the map credit keeps its exact wording.
 */
import { MAP_ATTRIBUTION, SERVICE_ORIGIN } from '@/core/settings';

describe('build settings', () => {
  it('fall back to development defaults', () => {
    expect(SERVICE_ORIGIN).toMatch(/^https:\/\//);
    expect(MAP_ATTRIBUTION).toBe('Map: OpenFreeMap \u00a9 OpenMapTiles, data from OpenStreetMap');
  });
});
