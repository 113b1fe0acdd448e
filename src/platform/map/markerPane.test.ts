/*
 * Drives the marker layer with a fake map whose projection is simple enough to work out by hand. A
 * test sets the centre, zoom or moving flag directly, then emits the event a real map would send;
 * until then, markers already placed keep their old positions. The results are read from the
 * transforms of the layer and the markers, since a marker's place on screen is the sum of both.
 */
import { MarkerPane, type PaneMap, type PaneMarker } from './markerPane';

/** A flat map: 100 px a degree at zoom 0, twice as many at each zoom step; north up. */
function fakeMap() {
  const listeners = new Map<string, Set<() => void>>();
  const map = {
    centre: { lng: 0, lat: 0 },
    zoom: 0,
    moving: false,
    // Screen y grows downwards, so latitude is subtracted. At zoom 0 with the centre at (0, 0),
    // the point [1, 1] lands on (300, 300).
    project([lng, lat]: [number, number]) {
      const scale = 100 * 2 ** map.zoom;
      return { x: 200 + (lng - map.centre.lng) * scale, y: 400 - (lat - map.centre.lat) * scale };
    },
    getCenter: () => map.centre,
    getZoom: () => map.zoom,
    getBearing: () => 0,
    getPitch: () => 0,
    isMoving: () => map.moving,
    // A phone's screen: 400 by 800 px, its centre at (200, 400).
    getContainer: () => ({ clientWidth: 400, clientHeight: 800 }),
    on(type: string, listener: () => void) {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    off(type: string, listener: () => void) {
      listeners.get(type)?.delete(listener);
    },
    emit(type: string) {
      listeners.get(type)?.forEach((listener) => listener());
    },
    // Counts the listeners of all event types together, so zero means that none of them was left
    // behind.
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
  return map;
}

/** A marker's element; `outside` says whether the pane marked it outside the view. */
const element = () => {
  const marker = {
    style: { transform: '' },
    remove: jest.fn(),
    outside: false,
    toggleAttribute(name: string, force: boolean) {
      if (name === 'data-outside-view') marker.outside = force;
      return force;
    },
  };
  // Checks the shape without widening the type, so the tests can still read the extra flag and the
  // mock function.
  return marker satisfies PaneMarker;
};

function pane() {
  const map = fakeMap();
  const children: PaneMarker[] = [];
  const layer = {
    style: { transform: '' },
    remove: jest.fn(),
    appendChild: (child: PaneMarker) => children.push(child),
  };
  return { map, layer, children, pane: new MarkerPane(map as PaneMap, layer) };
}

describe('the marker layer of a browser map', () => {
  it('places each marker on its point, in whole pixels while the map rests', () => {
    const { pane: markers, children } = pane();
    const marker = element();
    // 0.255 degrees is 25.5 px, so x is 225.5 and rounds to 226; y is 400 - 50 = 350.
    markers.add(marker, [0.255, 0.5]);
    expect(children).toEqual([marker]);
    expect(marker.style.transform).toBe('translate(226px, 350px)');
    markers.moveTo(marker, [1, 1]);
    expect(marker.style.transform).toBe('translate(300px, 300px)');
  });

  it('moves only the layer while the map pans, and places the markers anew once it rests', () => {
    const { map, layer, pane: markers } = pane();
    const first = element();
    const second = element();
    markers.add(first, [0, 0]);
    markers.add(second, [1, 0]);

    // Set before the event, because placing a marker rounds to whole pixels only when the map is
    // not moving.
    map.moving = true;
    map.centre = { lng: 0.5, lat: 0.25 };
    map.emit('move');
    // The pane follows the point that was the centre at the last placing, [0, 0]. It stood at
    // (200, 400) and now projects to (150, 425), so the layer shifts by (-50, 25).
    expect(layer.style.transform).toBe('translate(-50px, 25px)');
    expect(first.style.transform).toBe('translate(200px, 400px)');
    expect(second.style.transform).toBe('translate(300px, 400px)');

    // A marker that moves meanwhile stands where it should on the moved layer.
    markers.moveTo(second, [1, 0.5]);
    // The point projects to (250, 375) under the new centre. The layer's shift of (-50, 25) is
    // taken off, which gives (300, 350); without that the shift would count twice.
    expect(second.style.transform).toBe('translate(300px, 350px)');

    map.moving = false;
    map.emit('moveend');
    // The shift goes back to zero in the same step that places the markers, so the second one
    // stays at (250, 375) on screen while its own transform changes.
    expect(layer.style.transform).toBe('');
    expect(first.style.transform).toBe('translate(150px, 425px)');
    expect(second.style.transform).toBe('translate(250px, 375px)');
  });

  it('draws a marker on the copy of the world nearest the centre', () => {
    const { map, pane: markers } = pane();
    // No event is needed here, as adding a marker reads the current centre. Here -179 is moved one
    // turn to 181, 2 degrees east of the centre: 200 + 200 = 400.
    map.centre = { lng: 179, lat: 0 };
    const east = element();
    markers.add(east, [-179, 0]);
    expect(east.style.transform).toBe('translate(400px, 400px)');
    map.centre = { lng: -179, lat: 0 };
    const west = element();
    markers.add(west, [179, 0]);
    // The other way round, 179 becomes -181, 2 degrees west of the centre: 200 - 200 = 0.
    expect(west.style.transform).toBe('translate(0px, 400px)');
  });

  it('places every marker at each frame of a zoom', () => {
    const { map, layer, pane: markers } = pane();
    const marker = element();
    markers.add(marker, [1, 0]);
    map.moving = true;
    map.zoom = 1;
    map.emit('move');
    // The zoom differs from the one noted at the last placing, so the layer is not shifted and the
    // marker is placed at the new scale: 200 + 1 * 200 = 400.
    expect(layer.style.transform).toBe('');
    expect(marker.style.transform).toBe('translate(400px, 400px)');
    map.centre = { lng: 1, lat: 0 };
    map.emit('move');
    // The zoom is now the noted one, so this counts as a pan: one degree at 200 px moves the layer
    // by -200.
    expect(layer.style.transform).toBe('translate(-200px, 0px)');
  });

  it('lets a marker go, and lets the map go with everything', () => {
    const { map, layer, pane: markers } = pane();
    const marker = element();
    markers.add(marker, [0, 0]);
    markers.remove(marker);
    expect(marker.remove).toHaveBeenCalledTimes(1);
    // A marker that was let go is unknown to the pane, so moving it changes nothing.
    markers.moveTo(marker, [1, 1]);
    expect(marker.style.transform).toBe('translate(200px, 400px)');
    markers.destroy();
    // Unsubscribing works only with the same function objects that were subscribed, so the pane's
    // handlers must stay fixed for its lifetime.
    expect(map.listenerCount()).toBe(0);
    expect(layer.remove).toHaveBeenCalledTimes(1);
  });
  it('marks the markers beyond half the box outside the map as outside the view, anew at each placing', () => {
    const { map, pane: markers } = pane();
    // The box is 400 by 800 px around the centre: 2 degrees across, 4 high, at zoom 0; half of
    // it again beyond each edge still counts as in view.
    const near = element();
    const edge = element();
    const east = element();
    const south = element();
    markers.add(near, [1.9, 0]);
    markers.add(edge, [3.9, 7.9]);
    markers.add(east, [4.1, 0]);
    markers.add(south, [0, -8.1]);
    // In view means x from -200 to 600 and y from -400 to 1200. The edge marker stands at (590,
    // -390), just inside; east has x = 610 and south has y = 1210, both just beyond.
    expect([near, edge, east, south].map((marker) => marker.outside)).toEqual([
      false,
      false,
      true,
      true,
    ]);

    // A marker that moves into view is marked again; the end of a move marks them all anew.
    markers.moveTo(east, [3, 0]);
    expect(east.outside).toBe(false);
    // With the centre at 4, the near marker stands at x = -10, off the map but within the margin.
    // South stays outside by its y alone, which this move does not change.
    map.centre = { lng: 4, lat: 0 };
    map.emit('moveend');
    expect([near, edge, east, south].map((marker) => marker.outside)).toEqual([
      false,
      false,
      false,
      true,
    ]);
    // East, now at 3 degrees, lies 5 degrees from this centre: x = 700, beyond 600. Near stands at
    // 590 and still counts as in view.
    map.centre = { lng: -2, lat: 0 };
    map.emit('moveend');
    expect(near.outside).toBe(false);
    expect(east.outside).toBe(true);
  });
});
