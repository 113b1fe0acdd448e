import type { TestInstance } from 'test-renderer';
import type { MapViewHandle } from '@/platform/map';

/**
 * The camera moves asked of any map drawn in a test (jest.setup.ts draws the phone's map as a
 * plain view whose handle records them):
 *   expect(mapCamera.animateCamera).toHaveBeenCalledWith({ center }, { duration: 1200 });
 */
export const mapCamera = (jest.requireMock('react-native-maps') as { __camera: unknown })
  .__camera as { [Move in keyof MapViewHandle]: jest.Mock };

/** The anchor of the map marker that draws the given view (the nearest marker around it). */
export function markerAnchorOf(view: TestInstance): unknown {
  for (let node: TestInstance | null = view; node; node = node.parent) {
    if (node.props.anchor !== undefined) return node.props.anchor;
  }
  return undefined;
}
