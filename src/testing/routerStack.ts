import {
  CommonActions,
  StackActions,
  StackRouter,
  type StackActionType,
  type StackNavigationState,
  type ParamListBase,
} from '@react-navigation/native';

/**
 * A root stack as its router keeps it, opened at its first route with the given routes over it.
 * Its `navigate` runs the real router, so a test sees what a navigation leaves on the stack.
 */
export function routerStack(routeNames: string[], over: string[] = []) {
  const router = StackRouter({});
  const config = { routeNames, routeParamList: {}, routeGetIdList: {} };
  let state: StackNavigationState<ParamListBase> = router.getInitialState(config);
  const apply = (action: CommonActions.Action | StackActionType) => {
    state = (router.getStateForAction(state, action, config) as typeof state | null) ?? state;
  };
  for (const name of over) apply(StackActions.push(name));
  const navigation = {
    navigate: (...args: Parameters<typeof CommonActions.navigate>) =>
      apply(CommonActions.navigate(...args)),
    getState: () => state,
  };
  return {
    navigation,
    routes: () => state.routes.map(({ name, params }) => ({ name, params })),
  };
}
