import 'maplibre-gl/dist/maplibre-gl.css';

import { type GeoJSONSource, type LayerSpecification, MapLibreMap, type MapMouseEvent } from 'maplibre-gl';
import { memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MAP_STYLE_URL } from '@/core/settings';
import { boundsToRegion, type MapBounds, regionToBounds } from '@/map/geo';
import { colors } from '@/ui/theme';

import { MAX_ZOOM } from './camera';
import type { MapCanvasProps } from './MapCanvas.types';
import { MarkerBadge } from './MarkerBadge';
import { PIN_CIRCLE_LAYOUT, PIN_CIRCLE_PAINT, PIN_COUNT_LAYOUT, PIN_COUNT_PAINT, topPinId } from './pins';
import { AREA_FILL_PAINT, AREA_LINE_PAINT, type CanvasLayerIds, TRAIL_LINE_LAYOUT, TRAIL_LINE_PAINT } from './shapes';
import { useCanvasBase } from './useCanvasBase';
import { UserDot } from './UserDot';

/** Browser tests reach the map through its container. */
type MapElement = HTMLDivElement & { __map?: MapLibreMap };

// The layer constants are typed by the native library's copy of the style spec; maplibre-gl
// brings an older copy whose types don't line up with it, so layers cross over untyped.
type OwnLayer = { id: string; type: 'fill' | 'line' | 'circle' | 'symbol'; layout?: object; paint?: object };

// Half of the native pin source's default 44-point touch box.
const PIN_HIT_HALF = 22;

function layerStack(ids: CanvasLayerIds): string[] {
  return [ids.areasFill, ids.areasLine, ids.trailsLine, ids.pinsCircle, ids.pinsCount];
}

/** Adds, updates or removes one source with its layers, keeping the canvas's own stack order. */
function syncSource(
  map: MapLibreMap,
  stack: readonly string[],
  sourceId: string,
  data: GeoJSON.FeatureCollection | null,
  layers: readonly OwnLayer[],
) {
  const source = map.getSource<GeoJSONSource>(sourceId);
  if (!data) {
    for (const layer of layers) if (map.getLayer(layer.id)) map.removeLayer(layer.id);
    if (source) map.removeSource(sourceId);
    return;
  }
  if (source) {
    source.setData(data);
    return;
  }
  map.addSource(sourceId, { type: 'geojson', data });
  for (const layer of layers) {
    const above = stack.slice(stack.indexOf(layer.id) + 1).find((id) => map.getLayer(id));
    map.addLayer({ ...layer, source: sourceId } as unknown as LayerSpecification, above);
  }
}

function boundsOf(map: MapLibreMap): MapBounds {
  const b = map.getBounds();
  return [b.getWest(), b.getSouth(), b.getEast(), b.getNorth()];
}

function setGestures(map: MapLibreMap, interactive: boolean) {
  for (const handler of [map.dragPan, map.scrollZoom, map.doubleClickZoom, map.touchZoomRotate]) {
    if (interactive) handler.enable();
    else handler.disable();
  }
  // The map stays north-up and flat.
  map.touchZoomRotate.disableRotation();
}

/**
 * A view pinned to a point: an overlay above the map, centred on the point and moved with the
 * camera. Overlays sit outside the map's own element, so their taps never reach the map.
 */
function WebMarker({ map, lat, lng, children }: { map: MapLibreMap; lat: number; lng: number; children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const place = () => {
      const { x, y } = map.project([lng, lat]);
      if (element.current) element.current.style.transform = `translate(${x}px, ${y}px) translate(-50%, -50%)`;
    };
    place();
    map.on('move', place);
    map.on('resize', place);
    return () => {
      map.off('move', place);
      map.off('resize', place);
    };
  }, [map, lat, lng]);

  return (
    <div ref={element} style={markerStyle}>
      {children}
    </div>
  );
}

/** The app's one map view on the web, drawn by maplibre-gl with the native canvas's look. */
function MapCanvasView(props: MapCanvasProps) {
  const { initialRegion, markers, interactive = false, userLocation, style } = props;
  const { ids, callbacks, mover, areaData, trailData, pinData } = useCanvasBase(props);
  const [stack] = useState(() => layerStack(ids));
  const [initialBounds] = useState(() => regionToBounds(initialRegion));
  const containerRef = useRef<MapElement>(null);
  const [map, setMap] = useState<MapLibreMap | null>(null);
  const [loaded, setLoaded] = useState(false);

  // Made, and later given its sources, as the commit lands rather than after the page has
  // painted: the style request, and the pins once it has loaded, go out a frame sooner.
  useLayoutEffect(() => {
    const element = containerRef.current;
    if (!element) return;
    const created = new MapLibreMap({
      container: element,
      style: MAP_STYLE_URL,
      bounds: initialBounds,
      maxZoom: MAX_ZOOM,
      attributionControl: false,
      maplibreLogo: false,
      dragRotate: false,
      pitchWithRotate: false,
      touchPitch: false,
      keyboard: false,
      boxZoom: false,
    });
    element.__map = created;
    mover.attach((bounds, duration) => {
      // `linear` keeps fitBounds on an eased move instead of a fly-over.
      created.fitBounds(bounds, { duration, animate: duration > 0, linear: true });
    });

    created.on('load', () => {
      mover.loaded();
      setLoaded(true);
      callbacks.current.onLoad?.();
    });
    // Only moves from the user's input carry the input event; fitBounds and resizes don't.
    created.on('moveend', (event: { originalEvent?: Event }) => {
      if (!event.originalEvent) return;
      callbacks.current.onRegionChange?.(boundsToRegion(boundsOf(created)));
    });
    created.on('click', (event: MapMouseEvent) => {
      const { onPress: report, onPinPress: pinHandler } = callbacks.current;
      if (pinHandler && created.getLayer(ids.pinsCircle)) {
        const { x, y } = event.point;
        const features = created.queryRenderedFeatures(
          [
            [x - PIN_HIT_HALF, y - PIN_HIT_HALF],
            [x + PIN_HIT_HALF, y + PIN_HIT_HALF],
          ],
          { layers: [ids.pinsCircle] },
        );
        const pinId = topPinId(features);
        if (pinId !== undefined) {
          pinHandler(pinId);
          return;
        }
      }
      report?.({ lat: event.lngLat.lat, lng: event.lngLat.lng });
    });
    setMap(created);

    return () => {
      mover.attach(null);
      created.remove();
      delete element.__map;
      element.removeAttribute('data-map-ready');
    };
  }, [ids, initialBounds, mover, callbacks]);

  useEffect(() => {
    if (map) setGestures(map, interactive);
  }, [map, interactive]);

  useLayoutEffect(() => {
    if (!map || !loaded) return;
    syncSource(map, stack, ids.areas, areaData, [
      { id: ids.areasFill, type: 'fill', paint: AREA_FILL_PAINT },
      { id: ids.areasLine, type: 'line', paint: AREA_LINE_PAINT },
    ]);
  }, [map, loaded, stack, ids, areaData]);

  useLayoutEffect(() => {
    if (!map || !loaded) return;
    syncSource(map, stack, ids.trails, trailData, [
      { id: ids.trailsLine, type: 'line', layout: TRAIL_LINE_LAYOUT, paint: TRAIL_LINE_PAINT },
    ]);
  }, [map, loaded, stack, ids, trailData]);

  useLayoutEffect(() => {
    if (!map || !loaded) return;
    syncSource(map, stack, ids.pins, pinData, [
      { id: ids.pinsCircle, type: 'circle', layout: PIN_CIRCLE_LAYOUT, paint: PIN_CIRCLE_PAINT },
      { id: ids.pinsCount, type: 'symbol', layout: PIN_COUNT_LAYOUT, paint: PIN_COUNT_PAINT },
    ]);
  }, [map, loaded, stack, ids, pinData]);

  // Runs after the syncs above: the container says ready once what they drew has rendered.
  useEffect(() => {
    const element = containerRef.current;
    if (!map || !loaded || !element) return;
    element.removeAttribute('data-map-ready');
    let live = true;
    map.once('idle', () => {
      if (live) element.setAttribute('data-map-ready', '1');
    });
    map.triggerRepaint();
    return () => {
      live = false;
    };
  }, [map, loaded, areaData, trailData, pinData]);

  return (
    <View style={[styles.box, style]}>
      <div ref={containerRef} style={containerStyle} />
      {map
        ? markers?.map((marker) => (
            <WebMarker key={marker.id} map={map} lat={marker.lat} lng={marker.lng}>
              <Pressable accessibilityRole="button" onPress={() => callbacks.current.onMarkerPress?.(marker.id)}>
                <MarkerBadge marker={marker} />
              </Pressable>
            </WebMarker>
          ))
        : null}
      {map && userLocation ? (
        <WebMarker map={map} lat={userLocation.lat} lng={userLocation.lng}>
          <UserDot location={userLocation} />
        </WebMarker>
      ) : null}
    </View>
  );
}

const containerStyle = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
const markerStyle = { position: 'absolute', top: 0, left: 0 } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: colors.ink },
});

/** A canvas renders again only when what it is given changes; its handlers may change freely. */
export const MapCanvas = memo(MapCanvasView);
