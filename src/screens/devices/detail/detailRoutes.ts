import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type {
  DevicesStackParamList,
  EventsStackParamList,
  MapPoint,
  RootStackParamList,
} from '@/app/navigation/types';

/*
 * The detail is a screen of the devices stack and of the root stack. The devices stack holds the
 * history, diagnostics and QR screens beside it; the root stack does not, so from there they open
 * inside the root's "Devices" route. The map is a tab of "Main" in either case.
 */

/** The devices-stack screens the detail opens, with their params. */
type DevicesScreen = 'DeviceHistory' | 'DeviceDiagnostics' | 'DeviceQR' | 'DevicePowerSettings';

export type DetailTarget =
  | {
      [Screen in DevicesScreen]: { screen: Screen; params: DevicesStackParamList[Screen] };
    }[DevicesScreen]
  | { screen: 'AddEvent'; params: NonNullable<EventsStackParamList['AddEvent']> }
  | { screen: 'DeviceRoute'; params: RootStackParamList['DeviceRoute'] }
  | { screen: 'Map'; params: { centerOn: MapPoint } };

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'getState'>;

/** Opens one of the detail's targets from whichever stack the detail stands in. */
export function openFromDetail(navigation: AnyNavigation, target: DetailTarget): void {
  const { screen, params } = target;
  switch (screen) {
    case 'AddEvent':
      navigation.navigate('Events', { screen, params });
      return;
    case 'Map':
      // Back to the tabs below: a plain navigate from a screen over them stacks a second set.
      navigation.navigate('Main', { screen, params }, { pop: true });
      return;
    case 'DeviceRoute':
      // A root route: a devices stack hands the navigation up to the root.
      navigation.navigate(screen, params);
      return;
    default:
      if (navigation.getState()?.routeNames.includes(screen)) {
        navigation.navigate(screen, params);
      } else {
        navigation.navigate('Devices', { screen, params });
      }
  }
}
