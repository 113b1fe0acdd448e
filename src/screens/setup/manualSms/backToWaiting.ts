import {
  StackActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import type { DevicesStackParamList } from '@/app/navigation/types';

type WaitingParams = DevicesStackParamList['WaitingForSignal'];
type AnyState = NavigationState | PartialState<NavigationState> | undefined;

const WAITING = 'WaitingForSignal';

/** Whether the topmost waiting screen of a devices stack watches this tracker. */
function waitsFor(state: AnyState, deviceId: string): boolean {
  const routes = state?.routes ?? [];
  const waiting = routes.findLast((route) => route.name === WAITING);
  return (waiting?.params as Partial<WaitingParams> | undefined)?.deviceId === deviceId;
}

/**
 * Takes the user to the waiting screen of the tracker. A waiting screen of the same tracker
 * already below is returned to, its params merged, so that two never poll side by side. From the
 * root stack the devices stack is reached inside the root's "Devices" card or the "Devices" tab.
 */
export function backToWaiting(navigation: NavigationProp<ParamListBase>, params: WaitingParams) {
  const state = navigation.getState();
  const { deviceId } = params;
  if (state?.routeNames.includes(WAITING)) {
    if (waitsFor(state, deviceId)) {
      navigation.dispatch(StackActions.popTo(WAITING, params, { merge: true }));
    } else {
      navigation.navigate(WAITING, params);
    }
    return;
  }
  const nested = { screen: WAITING, params, merge: true, pop: true };
  const below = (state?.routes ?? []).slice(0, state?.index ?? 0).reverse();
  for (const route of below) {
    if (route.name === 'Devices' && waitsFor(route.state, deviceId)) {
      navigation.dispatch(StackActions.popTo('Devices', nested));
      return;
    }
    const tab =
      route.name === 'Main'
        ? route.state?.routes.find((entry) => entry.name === 'Devices')
        : undefined;
    if (tab && waitsFor(tab.state, deviceId)) {
      navigation.dispatch(StackActions.popTo('Main', { screen: 'Devices', params: nested }));
      return;
    }
  }
  navigation.navigate('Devices', { screen: WAITING, params });
}
