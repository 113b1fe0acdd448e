import { Component, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { log, summarize } from '@/utils/log';

interface MapBoundaryProps {
  /** the map's own box, kept empty once the map has failed */
  style?: StyleProp<ViewStyle>;
  /** a name for the log line, such as "[MapView]" */
  tag: string;
  children?: ReactNode;
}

interface MapBoundaryState {
  failed: boolean;
}

/**
 * Around every map: a map library that throws while it draws (a record it cannot place, a broken
 * style) takes only the map down. Its box stays where it was, empty, and the rest of the screen
 * goes on working.
 */
export class MapBoundary extends Component<MapBoundaryProps, MapBoundaryState> {
  state: MapBoundaryState = { failed: false };

  static getDerivedStateFromError(): MapBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log.error(`${this.props.tag} The map failed and is left out:`, summarize(error));
  }

  render(): ReactNode {
    if (this.state.failed) return <View style={this.props.style} testID="map-unavailable" />;
    return this.props.children;
  }
}
