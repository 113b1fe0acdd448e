/*
 * Runs backToWaiting inside real navigators and checks where the user ends up. Each case starts
 * from a hand-written navigation state, presses the button on the manual set-up screen, and then
 * reads the root state back through a container ref. The same screens can stand in a tab or
 * directly on the root, so the cases cover both places, with a matching waiting screen, with one
 * for another tracker and with none. Fixed route keys tell a screen that was returned to from one
 * newly opened.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  type InitialState,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { backToWaiting } from './backToWaiting';

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
/**
 * One navigator definition mounted in two places: in the "Devices" tab of Main and in the root's
 * own "Devices" card.
 */
const DevicesStack = createNativeStackNavigator();

/**
 * Given up front because the safe area provider holds back its children until it has measurements,
 * and no native side delivers them in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

/**
 * What the button hands over. It shares deviceId with waiting('dev-1') and differs from it in
 * manualSetup, so a merge can be seen in the result.
 */
const PARAMS = {
  deviceId: 'dev-1',
  simPhoneNumber: '+5493515551234',
  simCarrier: 'claro',
  manualSetup: true,
};

/** The manual set-up's "Ya los mandé", wherever it stands. */
function SentButton() {
  // Yields the navigation object of the navigator the button is rendered in: the devices stack in
  // the first two cases, the root stack in the rest.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable onPress={() => backToWaiting(navigation, PARAMS)} testID="sent">
      <Text>Ya los mandé</Text>
    </Pressable>
  );
}

const Blank = () => <View />;

function Devices() {
  return (
    <DevicesStack.Navigator screenOptions={{ headerShown: false }}>
      <DevicesStack.Screen name="DevicesList" component={Blank} />
      <DevicesStack.Screen name="WaitingForSignal" component={Blank} />
      <DevicesStack.Screen name="ManualSmsSetup" component={SentButton} />
    </DevicesStack.Navigator>
  );
}

function Main() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Map" component={Blank} />
      <Tabs.Screen name="Devices" component={Devices} />
    </Tabs.Navigator>
  );
}

/**
 * Gives the tests the whole state tree from outside the components; it is read only after the
 * press.
 */
const ref = createNavigationContainerRef();

/**
 * Starting from a given state saves walking to the screen by presses. The route names in it must
 * match those declared in the navigators, and a route without nested state gets its navigator's
 * default one.
 */
async function renderApp(initialState: InitialState) {
  await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={ref} initialState={initialState}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Main" component={Main} />
          <Root.Screen name="Devices" component={Devices} />
          <Root.Screen name="ManualSmsSetup" component={SentButton} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * The key is set by hand so that a case can recognise this very screen later; a newly pushed one
 * would get a generated key.
 */
const waiting = (deviceId: string) => ({
  name: 'WaitingForSignal',
  key: `waiting-${deviceId}`,
  params: { deviceId, deviceName: 'Moto', smsSent: true, manualSetup: false },
});
/**
 * DevicesList is put in front, so the last given route sits at index routes.length: one route
 * makes two entries with index 1 on top.
 */
const devicesStack = (...routes: object[]) => ({
  index: routes.length,
  routes: [{ name: 'DevicesList' }, ...routes],
});
/**
 * Index 1 selects "Devices", the second tab after "Map".
 */
const onDevicesTab = (stack: object) => ({
  name: 'Main',
  state: { index: 1, routes: [{ name: 'Map' }, { name: 'Devices', state: stack }] },
});

/** The stacks as they stand after the press: the names and params of each route, nested. */
function shape(state: NavigationState | undefined): unknown {
  // Leaves out the generated keys, so a route can be compared exactly by name and params.
  return state?.routes.map((route) => ({
    name: route.name,
    ...(route.params ? { params: route.params } : {}),
    ...(route.state ? { routes: shape(route.state as NavigationState) } : {}),
  }));
}

const pressSent = async () => {
  await fireEvent.press(screen.getByTestId('sent'));
  // An empty async act lets updates still pending after the press settle before the state is read.
  await act(async () => undefined);
};

/**
 * The later spread wins: manualSetup turns from false to true and the SIM fields are added, while
 * deviceName and smsSent survive from the old params.
 */
const MERGED = { ...waiting('dev-1').params, ...PARAMS };

describe('back to the waiting screen', () => {
  it('returns within the devices stack to the same tracker’s waiting screen, params merged', async () => {
    const stack = {
      index: 2,
      routes: [{ name: 'DevicesList' }, waiting('dev-1'), { name: 'ManualSmsSetup' }],
    };
    await renderApp({ index: 0, routes: [onDevicesTab(stack)] } as InitialState);
    await pressSent();
    const tab = ref.getRootState()!.routes[0].state?.routes[1].state as NavigationState;
    // The first key is generated, so it is compared with itself. The check is that two routes
    // remain, the set-up screen is gone, and the waiting screen is the original one.
    expect(tab.routes.map((route) => route.key)).toEqual([tab.routes[0].key, 'waiting-dev-1']);
    expect(tab.routes[1].params).toEqual(MERGED);
  });

  it('opens a new waiting screen when the one below watches another tracker', async () => {
    const stack = {
      index: 2,
      routes: [{ name: 'DevicesList' }, waiting('dev-2'), { name: 'ManualSmsSetup' }],
    };
    await renderApp({ index: 0, routes: [onDevicesTab(stack)] } as InitialState);
    await pressSent();
    const tab = ref.getRootState()!.routes[0].state?.routes[1].state as NavigationState;
    // The set-up screen and the other tracker's waiting screen both stay underneath; the new one
    // is pushed on top.
    expect(tab.routes.map((route) => route.name)).toEqual([
      'DevicesList',
      'WaitingForSignal',
      'ManualSmsSetup',
      'WaitingForSignal',
    ]);
    expect(tab.routes[3].params).toEqual(PARAMS);
  });

  it('from the root reaches the waiting screen of the "Devices" tab and closes itself', async () => {
    // The set-up screen stands on the root here, above Main, so the waiting screen lies two
    // navigators deeper, in the tab's stack.
    await renderApp({
      index: 1,
      routes: [onDevicesTab(devicesStack(waiting('dev-1'))), { name: 'ManualSmsSetup' }],
    } as InitialState);
    await pressSent();
    const root = ref.getRootState()!;
    expect(root.routes.map((route) => route.name)).toEqual(['Main']);
    const tabs = root.routes[0].state as NavigationState;
    expect(tabs.index).toBe(1);
    const stack = tabs.routes[1].state as NavigationState;
    expect(stack.routes.map((route) => route.key).at(-1)).toBe('waiting-dev-1');
    expect(stack.routes.at(-1)?.params).toEqual(MERGED);
  });

  it('from the root reaches the waiting screen of the root’s "Devices" card', async () => {
    // Main comes without a devices stack in its state, which leaves the root's card as the only
    // place holding a waiting screen.
    await renderApp({
      index: 2,
      routes: [
        { name: 'Main' },
        { name: 'Devices', state: devicesStack(waiting('dev-1')) },
        { name: 'ManualSmsSetup' },
      ],
    } as InitialState);
    await pressSent();
    const root = ref.getRootState()!;
    expect(root.routes.map((route) => route.name)).toEqual(['Main', 'Devices']);
    const stack = root.routes[1].state as NavigationState;
    expect(stack.routes.at(-1)).toMatchObject({ key: 'waiting-dev-1', params: MERGED });
  });

  it('from the root without a waiting screen opens one in the "Devices" card', async () => {
    await renderApp({
      index: 1,
      routes: [{ name: 'Main' }, { name: 'ManualSmsSetup' }],
    } as InitialState);
    await pressSent();
    const root = ref.getRootState()!;
    expect(root.routes.map((route) => route.name)).toEqual(['Main', 'ManualSmsSetup', 'Devices']);
    // Looks for the route anywhere in the card's stack, so the check does not depend on whether
    // DevicesList lies beneath it.
    expect(shape(root.routes[2].state as NavigationState)).toContainEqual({
      name: 'WaitingForSignal',
      params: PARAMS,
    });
  });
});
