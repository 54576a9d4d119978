// The demo's own map style: no tiles, only a dark ground, the Thames and a few parks, so the
// map reads as London without any outside network.

type Ring = [number, number][];

const THAMES: Ring = [
  [-0.26, 51.4905], [-0.23, 51.488], [-0.216, 51.468], [-0.193, 51.464], [-0.17, 51.48],
  [-0.15, 51.485], [-0.127, 51.487], [-0.123, 51.495], [-0.122, 51.501], [-0.117, 51.5085],
  [-0.104, 51.509], [-0.088, 51.5075], [-0.0754, 51.5055], [-0.055, 51.504], [-0.033, 51.508],
  [-0.025, 51.499], [-0.02, 51.487], [-0.005, 51.484], [0.005, 51.49], [0.008, 51.503],
  [0.018, 51.506], [0.05, 51.5], [0.1, 51.505], [0.15, 51.51],
];

const PARKS: Record<string, Ring> = {
  'Hyde Park': [[-0.188, 51.511], [-0.158, 51.513], [-0.153, 51.503], [-0.188, 51.501]],
  "Regent's Park": [[-0.164, 51.534], [-0.146, 51.534], [-0.146, 51.523], [-0.162, 51.523]],
  'Victoria Park': [[-0.052, 51.54], [-0.03, 51.538], [-0.031, 51.532], [-0.05, 51.534]],
  'Clapham Common': [[-0.156, 51.462], [-0.138, 51.463], [-0.139, 51.454], [-0.157, 51.455]],
  'Hampstead Heath': [[-0.18, 51.57], [-0.15, 51.57], [-0.15, 51.555], [-0.175, 51.555]],
  'Battersea Park': [[-0.166, 51.482], [-0.148, 51.483], [-0.149, 51.476], [-0.165, 51.475]],
};

function closed(ring: Ring): Ring {
  return [...ring, ring[0]!];
}

/**
 * A MapLibre style document. It names no `glyphs` address: MapLibre then draws the pins' count
 * labels with the browser's own fonts, where an empty glyph set would leave them blank.
 */
export function demoMapStyle() {
  return {
    version: 8,
    name: 'Tremvik demo (London)',
    sources: {
      parks: {
        type: 'geojson',
        data: {
          type: 'FeatureCollection',
          features: Object.entries(PARKS).map(([name, ring]) => ({
            type: 'Feature',
            properties: { name },
            geometry: { type: 'Polygon', coordinates: [closed(ring)] },
          })),
        },
      },
      river: {
        type: 'geojson',
        data: {
          type: 'Feature',
          properties: { name: 'River Thames' },
          geometry: { type: 'LineString', coordinates: THAMES },
        },
      },
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#15161a' } },
      { id: 'parks', type: 'fill', source: 'parks', paint: { 'fill-color': '#1b2a22', 'fill-opacity': 0.9 } },
      {
        id: 'river',
        type: 'line',
        source: 'river',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': '#1d2b3a',
          'line-width': ['interpolate', ['exponential', 2], ['zoom'], 9, 3, 12, 14, 15, 110],
        },
      },
    ],
  };
}
