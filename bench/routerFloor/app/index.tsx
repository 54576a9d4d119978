import 'maplibre-gl/dist/maplibre-gl.css';

import { type LayerSpecification, MapLibreMap, type SourceSpecification } from 'maplibre-gl';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

/** What the bench writes into the page: the app's style, camera and pins. */
type Facts = {
  styleUrl: string;
  bounds: [number, number, number, number];
  data: GeoJSON.FeatureCollection;
  layers: LayerSpecification[];
};

type MapElement = HTMLDivElement & { __map?: MapLibreMap };

// The second floor of the explore map's timing: one stack, one screen, the same map and pins as
// the app draws, with nothing else of an app around them.
export default function FloorScreen() {
  const box = useRef<View>(null);

  useEffect(() => {
    const element = box.current as unknown as MapElement;
    const facts = (window as unknown as { __floorFacts: Facts }).__floorFacts;
    const map = new MapLibreMap({
      container: element,
      bounds: facts.bounds,
      maxZoom: 18,
      attributionControl: false,
      maplibreLogo: false,
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
      keyboard: false,
      boxZoom: false,
    });
    const source: SourceSpecification = { type: 'geojson', data: facts.data };
    map.setStyle(facts.styleUrl, {
      transformStyle: (_, next) => ({
        ...next,
        sources: { ...next.sources, 'pins-floor': source },
        layers: [...next.layers, ...facts.layers],
      }),
    });
    element.__map = map;
    return () => map.remove();
  }, []);

  return <View ref={box} style={styles.map} />;
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: '#0a0a0a' },
});
