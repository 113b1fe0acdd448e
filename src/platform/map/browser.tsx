/**
 * The browser's map: maplibre, loaded when the first map is drawn. It takes the phone map's
 * properties and handle; what the browser cannot do the same way is said where it happens.
 *
 * - Markers are maplibre markers whose element hosts the React view; a press opens the callout
 *   as a popup, and a press on the popup is the callout press.
 * - Circles and lines are GeoJSON layers, drawn in the order they are placed.
 * - Rotating and tilting by gesture are always off; a camera's heading and pitch still apply.
 */
import type { Geometry } from 'geojson';
import type {
  AddLayerObject,
  GeoJSONSource,
  Map as MapLibreMap,
  MapOptions,
  Popup as MapLibrePopup,
} from 'maplibre-gl';
import {
  Children,
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, Text, View } from 'react-native';

import { drawMap, setBackground } from './browserMap';
import {
  boundsCorners,
  boundsRegion,
  cameraMove,
  circleRing,
  linePath,
  pointsBounds,
  regionBounds,
  type Bounds,
} from './geometry';
import type { MapLibre } from './loadMapLibre';
import { backgroundColour } from './look';
import { MapBoundary } from './MapBoundary';
import { MarkerPane, OUTSIDE_VIEW_ATTRIBUTE } from './markerPane';
import type {
  CalloutProps,
  CircleProps,
  EdgePadding,
  LatLng,
  MapViewHandle,
  MapViewProps,
  MarkerProps,
  PolylineProps,
  StaticMapProps,
} from './types';

export type * from './types';

// The phone map's default durations, so a move without one looks the same on both.
const CAMERA_MOVE_MS = 500;
// Over the selected member (999), the highest marker the app draws.
const CALLOUT_Z_INDEX = '10000';

const FIXED_GESTURES: Partial<MapOptions> = {
  dragRotate: false,
  pitchWithRotate: false,
  touchPitch: false,
};

interface ShownMap {
  map: MapLibreMap;
  lib: MapLibre;
  /** false once the map is gone, so children leaving with it do not touch it */
  isLive: () => boolean;
  /** the one callout open, as the phone map shows one at a time */
  openCallout: { current: MapLibrePopup | null };
  /** the layer of the custom-view markers */
  pane: MarkerPane<HTMLElement>;
}

const MapContext = createContext<ShownMap | null>(null);

const regionOf = (map: MapLibreMap) => {
  const bounds = map.getBounds();
  return boundsRegion({
    west: bounds.getWest(),
    south: bounds.getSouth(),
    east: bounds.getEast(),
    north: bounds.getNorth(),
  });
};

const coordinateOf = ({ lng, lat }: { lng: number; lat: number }): LatLng => ({
  latitude: lat,
  longitude: lng,
});

/**
 * A bounds move the way the phone map does it: eased, heading north and looking straight down.
 * Nothing happens when the padding leaves no room for the box.
 */
function easeToBounds(
  map: MapLibreMap,
  bounds: Bounds,
  durationMs: number,
  padding: EdgePadding | number = 0,
): void {
  const camera = map.cameraForBounds(boundsCorners(bounds), { padding, bearing: 0 });
  if (camera) map.easeTo({ ...camera, pitch: 0, duration: durationMs });
}

const PAUSE_SHEET_ID = 'map-marker-pause';

/** The page's one rule that pauses the looping animations of the markers outside the view. */
function pauseOutsideView(): void {
  if (document.getElementById(PAUSE_SHEET_ID)) return;
  const sheet = document.createElement('style');
  sheet.id = PAUSE_SHEET_ID;
  sheet.textContent =
    `[${OUTSIDE_VIEW_ATTRIBUTE}], [${OUTSIDE_VIEW_ATTRIBUTE}] * ` +
    '{ animation-play-state: paused !important; }';
  document.head.appendChild(sheet);
}

/**
 * The layer of a map's custom-view markers, over the map and under its callouts. It lets every
 * press through to the map but the ones on its markers, and is moved as one picture.
 */
function markerLayer(map: MapLibreMap): HTMLElement {
  pauseOutsideView();
  const layer = document.createElement('div');
  Object.assign(layer.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    pointerEvents: 'none',
    willChange: 'transform',
  });
  map.getCanvasContainer().appendChild(layer);
  return layer;
}

/** A maplibre map in a box: its container sits apart, as maplibre's stylesheet positions it. */
function useMapContainer(): [HTMLElement | null, ReactElement] {
  // In the browser a view's ref is its DOM element.
  const [node, setNode] = useState<HTMLElement | null>(null);
  const container = (
    <View style={StyleSheet.absoluteFill}>
      <View ref={setNode as unknown as Ref<View>} style={styles.fill} />
    </View>
  );
  return [node, container];
}

/** The map, kept from taking its screen down when the library throws while it draws. */
export function MapView(props: MapViewProps) {
  return (
    <MapBoundary style={props.style} tag="[MapView]">
      <BrowserMapView {...props} />
    </MapBoundary>
  );
}

function BrowserMapView({
  ref,
  initialRegion,
  userInterfaceStyle = 'light',
  customMapStyle,
  scrollEnabled = true,
  zoomEnabled = true,
  showsUserLocation = false,
  onMapReady,
  onRegionChangeComplete,
  onPanDrag,
  onPress,
  style,
  testID,
  children,
}: MapViewProps) {
  const background = backgroundColour(userInterfaceStyle, customMapStyle);
  const [node, container] = useMapContainer();
  const [created, setCreated] = useState<ShownMap | null>(null);
  const [ready, setReady] = useState<ShownMap | null>(null);
  // Only the first region and look shape the new map; later looks arrive by the effect below.
  const [first] = useState(() => ({ initialRegion, background }));
  const listeners = useRef({ onMapReady, onRegionChangeComplete, onPanDrag, onPress });
  useEffect(() => {
    listeners.current = { onMapReady, onRegionChangeComplete, onPanDrag, onPress };
  });

  useEffect(() => {
    if (!node) return;
    let pane: MarkerPane<HTMLElement> | undefined;
    const undraw = drawMap(
      {
        container: node,
        background: first.background,
        bounds: regionBounds(first.initialRegion),
        tag: '[MapView]',
        options: FIXED_GESTURES,
      },
      (map, lib, isLive) => {
        pane = new MarkerPane<HTMLElement>(map, markerLayer(map));
        const shown: ShownMap = { map, lib, isLive, openCallout: { current: null }, pane };
        const settled = () => listeners.current.onRegionChangeComplete?.(regionOf(map));
        map.on('load', () => {
          setReady(shown);
          listeners.current.onMapReady?.();
          settled();
        });
        map.on('moveend', settled);
        map.on('drag', () => listeners.current.onPanDrag?.());
        map.on('click', (event) =>
          listeners.current.onPress?.({ nativeEvent: { coordinate: coordinateOf(event.lngLat) } }),
        );
        setCreated(shown);
      },
    );
    return () => {
      pane?.destroy();
      undraw();
      setCreated(null);
      setReady(null);
    };
  }, [node, first]);

  useEffect(() => {
    if (!created) return;
    const { map } = created;
    const both = scrollEnabled && zoomEnabled;
    for (const [handler, on] of [
      [map.dragPan, scrollEnabled],
      [map.keyboard, both],
      [map.scrollZoom, zoomEnabled],
      [map.doubleClickZoom, zoomEnabled],
      [map.boxZoom, zoomEnabled],
      [map.touchZoomRotate, zoomEnabled],
    ] as const) {
      if (on) handler.enable();
      else handler.disable();
    }
    // Enabling a handler turns its rotation back on.
    map.touchZoomRotate.disableRotation();
    map.keyboard.disableRotation();
  }, [created, scrollEnabled, zoomEnabled]);

  useEffect(() => {
    if (ready) setBackground(ready.map, background);
  }, [ready, background]);

  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion(region, durationMs = CAMERA_MOVE_MS) {
        if (created) easeToBounds(created.map, regionBounds(region), durationMs);
      },
      animateCamera(camera, options) {
        created?.map.easeTo(cameraMove(camera, options?.duration ?? CAMERA_MOVE_MS));
      },
      fitToCoordinates(points, options) {
        const bounds = pointsBounds(points);
        if (!created || !bounds) return;
        const duration = options?.animated === false ? 0 : CAMERA_MOVE_MS;
        easeToBounds(created.map, bounds, duration, options?.edgePadding);
      },
    }),
    [created],
  );

  return (
    <View style={[styles.box, { backgroundColor: background }, style]} testID={testID}>
      {container}
      {ready ? (
        <MapContext.Provider value={ready}>
          {showsUserLocation ? <UserLocationDot /> : null}
          {children}
        </MapContext.Provider>
      ) : null}
    </View>
  );
}

/** The phone's position as a dot, while the browser shares it. */
function UserLocationDot() {
  const [position, setPosition] = useState<LatLng | null>(null);
  useEffect(() => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return;
    const watch = navigator.geolocation.watchPosition(
      ({ coords }) => setPosition({ latitude: coords.latitude, longitude: coords.longitude }),
      // Without the permission or a fix there is no dot, as on the phone.
      () => setPosition(null),
    );
    return () => navigator.geolocation.clearWatch(watch);
  }, []);
  if (!position) return null;
  return (
    <Marker coordinate={position} anchor={CENTRE} zIndex={0} testID="map-user-location">
      <View style={styles.userDot} />
    </Marker>
  );
}

const CENTRE = { x: 0.5, y: 0.5 };
// The phone map's anchor for custom views: the bottom centre stands on the place.
const DEFAULT_ANCHOR = { x: 0.5, y: 1 };

/** Read by its marker, which shows the children in its popup; alone it draws nothing. */
export function Callout(_props: CalloutProps) {
  return null;
}

/** Moves the view so that its anchor point, not its top left corner, stands on the place. */
function placeAnchor(view: HTMLElement, x: number, y: number): void {
  view.style.transform = `translate(${-x * 100}%, ${-y * 100}%)`;
}

function setTestId(element: HTMLElement, testID: string | undefined): void {
  if (testID === undefined) delete element.dataset.testid;
  else element.dataset.testid = testID;
}

const isCallout = (node: ReactNode): node is ReactElement<CalloutProps> =>
  isValidElement(node) && node.type === Callout;

/** Where a marker stands on its map, whichever way it is drawn. */
interface Placement {
  /** the element that takes the presses */
  element: HTMLElement;
  setLngLat(lngLat: [number, number]): void;
  getLngLat(): LatLng;
  setDraggable(draggable: boolean): void;
  /** the marker's place among the others; empty for the default */
  setZIndex(zIndex: string): void;
  remove(): void;
}

const zIndexSetter = (element: HTMLElement) => (zIndex: string) => {
  element.style.zIndex = zIndex;
};

/** A custom view in the map's marker layer, which pans as a whole. */
function paneMarker(
  pane: MarkerPane<HTMLElement>,
  element: HTMLElement,
  at: [number, number],
): Placement {
  let lngLat = at;
  element.style.position = 'absolute';
  element.style.left = '0';
  element.style.top = '0';
  element.style.pointerEvents = 'auto';
  pane.add(element, lngLat);
  return {
    element,
    setLngLat(next) {
      lngLat = next;
      pane.moveTo(element, next);
    },
    getLngLat: () => ({ latitude: lngLat[1], longitude: lngLat[0] }),
    setDraggable: () => {},
    setZIndex: zIndexSetter(element),
    remove: () => pane.remove(element),
  };
}

/** A maplibre marker: the standard pin, or a custom view that can be dragged. */
function libraryMarker(
  shown: ShownMap,
  view: HTMLElement | null,
  pinColor: string | undefined,
  at: [number, number],
  onDragEnd: (at: LatLng) => void,
): Placement {
  const created = view
    ? new shown.lib.Marker({ element: view, anchor: 'top-left' })
    : new shown.lib.Marker({ color: pinColor });
  created.setLngLat(at).addTo(shown.map);
  const dragEnd = () => onDragEnd(coordinateOf(created.getLngLat()));
  created.on('dragend', dragEnd);
  return {
    element: created.getElement(),
    setLngLat: (next) => created.setLngLat(next),
    getLngLat: () => coordinateOf(created.getLngLat()),
    setDraggable: (draggable) => created.setDraggable(draggable),
    setZIndex: zIndexSetter(created.getElement()),
    remove() {
      created.off('dragend', dragEnd);
      created.remove();
    },
  };
}

export function Marker({
  coordinate,
  anchor = DEFAULT_ANCHOR,
  zIndex,
  title,
  description,
  pinColor,
  draggable = false,
  onPress,
  onCalloutPress,
  onDragEnd,
  testID,
  children,
}: MarkerProps) {
  const shown = useContext(MapContext);
  const [hosts] = useState(() => {
    const element = document.createElement('div');
    const view = document.createElement('div');
    view.style.position = 'absolute';
    element.appendChild(view);
    return { element, view, callout: document.createElement('div') };
  });
  const [placement, setPlacement] = useState<Placement | null>(null);
  const popup = useRef<MapLibrePopup | null>(null);
  // A callout is drawn only while it is open: a closed one would keep its animations running.
  const [calloutOpen, setCalloutOpen] = useState(false);

  let callout: ReactElement<CalloutProps> | null = null;
  const view: ReactNode[] = [];
  Children.forEach(children, (child) => {
    if (isCallout(child)) callout = child;
    else if (child !== null && child !== undefined && typeof child !== 'boolean') view.push(child);
  });
  const calloutElement = callout as ReactElement<CalloutProps> | null;
  const hasView = view.length > 0;
  // The phone shows a standard bubble for a title when there is no callout of the caller's.
  const hasCallout = calloutElement !== null || title !== undefined;
  // Only a custom view that stays put goes in the layer that pans as a whole.
  const inPane = hasView && !draggable;

  const latest = useRef({ coordinate, anchor, onPress, onCalloutPress, onDragEnd, calloutElement });
  useEffect(() => {
    latest.current = { coordinate, anchor, onPress, onCalloutPress, onDragEnd, calloutElement };
  });

  useEffect(() => {
    if (!shown) return;
    const { openCallout } = shown;
    const { latitude, longitude } = latest.current.coordinate;
    const at: [number, number] = [longitude, latitude];
    const placed = inPane
      ? paneMarker(shown.pane, hosts.element, at)
      : libraryMarker(shown, hasView ? hosts.element : null, pinColor, at, (end) =>
          latest.current.onDragEnd?.({ nativeEvent: { coordinate: end } }),
        );
    const box = hasView ? hosts.view : placed.element;
    const anchorY = hasView ? () => latest.current.anchor.y : () => 1;

    const press = (event: MouseEvent) => {
      // The map's own tap is for taps beside the markers.
      event.stopPropagation();
      latest.current.onPress?.();
      const open = popup.current;
      if (!open) return;
      if (open.isOpen()) {
        open.remove();
        return;
      }
      if (openCallout.current !== open) openCallout.current?.remove();
      openCallout.current = open;
      // Above the marker's view, wherever its anchor puts it.
      const { latitude: lat, longitude: lng } = placed.getLngLat();
      open
        .setOffset([0, -box.offsetHeight * anchorY()])
        .setLngLat([lng, lat])
        .addTo(shown.map);
    };
    placed.element.addEventListener('click', press);
    setPlacement(placed);
    return () => {
      placed.element.removeEventListener('click', press);
      placed.remove();
      setPlacement(null);
    };
  }, [shown, hosts, hasView, inPane, pinColor]);

  useEffect(() => {
    if (!placement || !shown || !hasCallout) return;
    const created = new shown.lib.Popup({
      closeButton: false,
      closeOnClick: true,
      anchor: 'bottom',
      maxWidth: 'none',
      offset: 0,
    }).setDOMContent(hosts.callout);
    const raise = () => {
      created.getElement().style.zIndex = CALLOUT_Z_INDEX;
      setCalloutOpen(true);
    };
    const closed = () => setCalloutOpen(false);
    const press = (event: MouseEvent) => {
      event.stopPropagation();
      latest.current.onCalloutPress?.();
      latest.current.calloutElement?.props.onPress?.();
    };
    created.on('open', raise);
    created.on('close', closed);
    hosts.callout.addEventListener('click', press);
    popup.current = created;
    return () => {
      hosts.callout.removeEventListener('click', press);
      created.off('open', raise);
      created.off('close', closed);
      created.remove();
      setCalloutOpen(false);
      if (shown.openCallout.current === created) shown.openCallout.current = null;
      popup.current = null;
    };
  }, [placement, shown, hosts, hasCallout]);

  const { latitude, longitude } = coordinate;
  useEffect(() => {
    placement?.setLngLat([longitude, latitude]);
    // An open callout follows its marker, as on the phone.
    if (popup.current?.isOpen()) popup.current.setLngLat([longitude, latitude]);
  }, [placement, latitude, longitude]);

  useEffect(() => placeAnchor(hosts.view, anchor.x, anchor.y), [hosts, anchor.x, anchor.y]);

  useEffect(() => {
    if (!placement) return;
    placement.setZIndex(zIndex === undefined ? '' : String(zIndex));
    // On the element that has the view's size, so that a test can see and press it.
    setTestId(hasView ? hosts.view : placement.element, testID);
  }, [placement, hosts, hasView, zIndex, testID]);

  useEffect(() => {
    placement?.setDraggable(draggable);
  }, [placement, draggable]);

  if (!shown) return null;
  const calloutContent =
    calloutElement?.props.children ??
    (title === undefined ? null : (
      <View>
        <Text style={styles.calloutTitle}>{title}</Text>
        {description ? <Text style={styles.calloutText}>{description}</Text> : null}
      </View>
    ));
  return (
    <>
      {hasView ? createPortal(view, hosts.view) : null}
      {hasCallout && calloutOpen ? createPortal(calloutContent, hosts.callout) : null}
    </>
  );
}

type PaintName = Parameters<MapLibreMap['setPaintProperty']>[1];
type LayoutName = Parameters<MapLibreMap['setLayoutProperty']>[1];

type ShapeLayer = {
  type: 'fill' | 'line';
  paint: Partial<Record<PaintName, string | number>>;
  layout?: Partial<Record<LayoutName, string>>;
};

/**
 * A GeoJSON source with its layers for as long as the shape is drawn. The layers are made once
 * and then only repainted; the shape's data is replaced when it changes.
 */
function useShape(geometry: Geometry, layers: readonly ShapeLayer[]) {
  const shown = useContext(MapContext);
  const id = useId();
  const latest = useRef({ geometry, layers });
  useEffect(() => {
    latest.current = { geometry, layers };
  });
  const count = layers.length;

  useEffect(() => {
    if (!shown) return;
    const { map, isLive } = shown;
    map.addSource(id, { type: 'geojson', data: latest.current.geometry });
    latest.current.layers.forEach((layer, index) =>
      map.addLayer({ id: `${id}-${index}`, source: id, ...layer } as AddLayerObject),
    );
    return () => {
      if (!isLive()) return;
      for (let index = 0; index < count; index += 1) map.removeLayer(`${id}-${index}`);
      map.removeSource(id);
    };
  }, [shown, id, count]);

  useEffect(() => {
    (shown?.map.getSource(id) as GeoJSONSource | undefined)?.setData(geometry);
  }, [shown, id, geometry]);

  const looks = JSON.stringify(layers);
  useEffect(() => {
    if (!shown) return;
    (JSON.parse(looks) as ShapeLayer[]).forEach((layer, index) => {
      const layerId = `${id}-${index}`;
      if (!shown.map.getLayer(layerId)) return;
      for (const [name, value] of Object.entries(layer.paint)) {
        shown.map.setPaintProperty(layerId, name as PaintName, value);
      }
      for (const [name, value] of Object.entries(layer.layout ?? {})) {
        shown.map.setLayoutProperty(layerId, name as LayoutName, value);
      }
    });
  }, [shown, id, looks]);
}

// The phone map's defaults for shapes drawn without a colour or width.
const DEFAULT_STROKE = '#000000';
const DEFAULT_STROKE_WIDTH = 1;

export function Circle({
  center,
  radius,
  strokeColor = DEFAULT_STROKE,
  strokeWidth = DEFAULT_STROKE_WIDTH,
  fillColor = 'rgba(0, 0, 0, 0)',
}: CircleProps) {
  const { latitude, longitude } = center;
  const geometry = useMemo<Geometry>(
    () => ({ type: 'Polygon', coordinates: [circleRing({ latitude, longitude }, radius)] }),
    [latitude, longitude, radius],
  );
  useShape(geometry, [
    { type: 'fill', paint: { 'fill-color': fillColor } },
    { type: 'line', paint: { 'line-color': strokeColor, 'line-width': strokeWidth } },
  ]);
  return null;
}

export function Polyline({
  coordinates,
  strokeColor = DEFAULT_STROKE,
  strokeWidth = DEFAULT_STROKE_WIDTH,
  geodesic = false,
  lineCap = 'round',
  lineJoin = 'round',
}: PolylineProps) {
  const geometry = useMemo<Geometry>(
    () => ({ type: 'LineString', coordinates: linePath(coordinates, geodesic) }),
    [coordinates, geodesic],
  );
  useShape(geometry, [
    {
      type: 'line',
      paint: { 'line-color': strokeColor, 'line-width': strokeWidth },
      layout: { 'line-cap': lineCap, 'line-join': lineJoin },
    },
  ]);
  return null;
}

/**
 * A still maplibre view of the region. The map is centred on the place, so the marker stands at
 * the centre of the box and needs no map marker.
 */
export function StaticMap(props: StaticMapProps) {
  return (
    <MapBoundary style={props.style} tag="[StaticMap]">
      <BrowserStaticMap {...props} />
    </MapBoundary>
  );
}

function BrowserStaticMap({
  latitude,
  longitude,
  latitudeDelta,
  longitudeDelta,
  appearance,
  customMapStyle,
  marker,
  markerAnchor = 'bottom',
  style,
}: StaticMapProps) {
  const background = backgroundColour(appearance, customMapStyle);
  const [node, container] = useMapContainer();

  useEffect(() => {
    if (!node) return;
    return drawMap({
      container: node,
      background,
      bounds: regionBounds({ latitude, longitude, latitudeDelta, longitudeDelta }),
      tag: '[StaticMap]',
      options: { interactive: false },
    });
  }, [node, latitude, longitude, latitudeDelta, longitudeDelta, background]);

  return (
    <View
      style={[styles.box, styles.still, { backgroundColor: background }, style]}
      testID="static-map"
    >
      {container}
      {marker === undefined ? null : (
        <View
          style={markerAnchor === 'centre' ? styles.centredSpot : styles.markerSpot}
          testID="static-map-marker-spot"
        >
          {marker}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  still: { pointerEvents: 'none' },
  fill: { flex: 1 },
  // Its bottom edge runs through the centre of the box, where the place is.
  markerSpot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: '50%',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  // The whole box: a marker centred in it has its centre on the place.
  centredSpot: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  userDot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: '#007AFF',
  },
  calloutTitle: { fontSize: 14, fontWeight: '600', color: '#1a1a1a' },
  calloutText: { fontSize: 12, color: '#555555', marginTop: 2 },
});
