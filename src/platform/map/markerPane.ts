/*
 * The custom-view markers of one browser map, in one layer of their own over it. While the map
 * only pans, the layer moves as a whole, so the browser shifts a picture it has already drawn
 * instead of drawing every marker again at each frame (with a thousand markers that is the
 * difference between a smooth pan and a stutter). A change of zoom, bearing or pitch, a resize,
 * and the end of each move place every marker anew.
 *
 * Each placing also marks the markers that stand outside the map's box (beyond a margin), so that
 * their looping animations pause: only the markers in view animate.
 */

/** What the pane reads of the map. */
export interface PaneMap {
  project(lngLat: [number, number]): { x: number; y: number };
  getCenter(): { lng: number; lat: number };
  getZoom(): number;
  getBearing(): number;
  getPitch(): number;
  isMoving(): boolean;
  /** the box the map is drawn in, in CSS pixels */
  getContainer(): { clientWidth: number; clientHeight: number };
  on(type: 'move' | 'moveend' | 'resize', listener: () => void): unknown;
  off(type: 'move' | 'moveend' | 'resize', listener: () => void): unknown;
}

/** What the pane touches of a marker's element. */
export interface PaneElement {
  style: { transform: string };
  remove(): void;
}

/** A marker's element, which the pane also marks as standing outside the view or not. */
export interface PaneMarker extends PaneElement {
  toggleAttribute(name: string, force: boolean): unknown;
}

/** The attribute of a marker outside the view; the map's style sheet pauses what it animates. */
export const OUTSIDE_VIEW_ATTRIBUTE = 'data-outside-view';
/**
 * How far beyond the map's box a marker still counts as in view, as a share of the box: those
 * about to come into view by a pan are already animating when they do.
 */
const VIEW_MARGIN = 0.5;

/** The layer the markers stand in. */
export interface PaneLayer<Element extends PaneElement> extends PaneElement {
  appendChild(child: Element): unknown;
}

const translate = (x: number, y: number) => `translate(${x}px, ${y}px)`;

export class MarkerPane<Element extends PaneMarker = PaneMarker> {
  private readonly markers = new Map<Element, [number, number]>();
  /** where the layer stands, moved by the pans since the last placing */
  private shift = { x: 0, y: 0 };
  private reference: [number, number] = [0, 0];
  private origin = { x: 0, y: 0 };
  private view = '';

  /** `layer` is already in the map's canvas container, above the map. */
  constructor(
    private readonly map: PaneMap,
    readonly layer: PaneLayer<Element>,
  ) {
    map.on('move', this.follow);
    map.on('moveend', this.placeAll);
    map.on('resize', this.placeAll);
    this.placeAll();
  }

  /** Puts the marker's element in the layer, its top left corner on the place. */
  add(element: Element, lngLat: [number, number]): void {
    this.markers.set(element, lngLat);
    this.layer.appendChild(element);
    this.place(element, lngLat);
  }

  moveTo(element: Element, lngLat: [number, number]): void {
    if (!this.markers.has(element)) return;
    this.markers.set(element, lngLat);
    this.place(element, lngLat);
  }

  remove(element: Element): void {
    if (this.markers.delete(element)) element.remove();
  }

  destroy(): void {
    this.map.off('move', this.follow);
    this.map.off('moveend', this.placeAll);
    this.map.off('resize', this.placeAll);
    this.markers.clear();
    this.layer.remove();
  }

  private viewOf(): string {
    return `${this.map.getZoom()}|${this.map.getBearing()}|${this.map.getPitch()}`;
  }

  private follow = (): void => {
    if (this.viewOf() !== this.view) {
      this.placeAll();
      return;
    }
    const now = this.map.project(this.reference);
    this.shift = { x: now.x - this.origin.x, y: now.y - this.origin.y };
    this.layer.style.transform = translate(this.shift.x, this.shift.y);
  };

  private placeAll = (): void => {
    this.view = this.viewOf();
    const { lng, lat } = this.map.getCenter();
    this.reference = [lng, lat];
    this.origin = this.map.project(this.reference);
    this.shift = { x: 0, y: 0 };
    this.layer.style.transform = '';
    for (const [element, lngLat] of this.markers) this.place(element, lngLat);
  };

  private place(element: Element, [lng, lat]: [number, number]): void {
    // The copy of the world nearest the centre, as the library's own markers do, so that a
    // marker stays in sight when the map looks across the 180th meridian.
    const { lng: centre } = this.map.getCenter();
    const at = this.map.project([lng + 360 * Math.round((centre - lng) / 360), lat]);
    let x = at.x - this.shift.x;
    let y = at.y - this.shift.y;
    // Whole pixels keep a resting marker sharp; while the map moves they would make it jump.
    if (!this.map.isMoving()) {
      x = Math.round(x);
      y = Math.round(y);
    }
    element.style.transform = translate(x, y);
    element.toggleAttribute(OUTSIDE_VIEW_ATTRIBUTE, this.isOutside(at));
  }

  private isOutside({ x, y }: { x: number; y: number }): boolean {
    const { clientWidth: width, clientHeight: height } = this.map.getContainer();
    const marginX = width * VIEW_MARGIN;
    const marginY = height * VIEW_MARGIN;
    return x < -marginX || x > width + marginX || y < -marginY || y > height + marginY;
  }
}
