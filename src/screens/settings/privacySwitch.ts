import type { PrivacySwitch } from '@/types/profile';

/*
 * One privacy switch as the server holds it and as the user last set it. Requests are not
 * serialised: each change sends at once. What the switch shows:
 *   - while its newest request runs: that request's value;
 *   - otherwise: the value the server last confirmed (a reply, or the profile's load).
 * A confirmation never replaces one of a newer request, so quick toggles with late or failed
 * replies end on what the server holds.
 */
export interface SwitchState {
  confirmed: boolean;
  /** the request whose success `confirmed` is; 0 for the profile's load */
  confirmedBy: number;
  /** the newest request sent, 0 before any */
  newest: number;
  /** the newest request's value */
  newestValue: boolean;
  /** the requests still running */
  running: readonly number[];
}

export type PrivacySwitches = Readonly<Record<PrivacySwitch, SwitchState>>;

/** Shown before the profile answers, as the switches' defaults are. */
export const PRIVACY_DEFAULTS: Readonly<Record<PrivacySwitch, boolean>> = {
  showName: true,
  showEmail: false,
  showPublicEvents: true,
};

const settled = (value: boolean): SwitchState => ({
  confirmed: value,
  confirmedBy: 0,
  newest: 0,
  newestValue: value,
  running: [],
});

export const initialSwitches = (): PrivacySwitches => ({
  showName: settled(PRIVACY_DEFAULTS.showName),
  showEmail: settled(PRIVACY_DEFAULTS.showEmail),
  showPublicEvents: settled(PRIVACY_DEFAULTS.showPublicEvents),
});

export function shownValue(state: SwitchState): boolean {
  return state.running.includes(state.newest) ? state.newestValue : state.confirmed;
}

/** The user sets a value, sent as `request` (numbered upwards per switch). */
export function requestSent(state: SwitchState, request: number, value: boolean): SwitchState {
  return { ...state, newest: request, newestValue: value, running: [...state.running, request] };
}

/** The server took `request` with `value`; a newer confirmation stays. */
export function requestTaken(state: SwitchState, request: number, value: boolean): SwitchState {
  const running = state.running.filter((entry) => entry !== request);
  if (request < state.confirmedBy) return { ...state, running };
  return { ...state, confirmed: value, confirmedBy: request, running };
}

/** The server did not take `request`: the switch shows the confirmed value unless a newer runs. */
export function requestRefused(state: SwitchState, request: number): SwitchState {
  return { ...state, running: state.running.filter((entry) => entry !== request) };
}

/** The profile's load: what the server held, unless a request has been confirmed since. */
export function profileLoaded(state: SwitchState, value: boolean): SwitchState {
  return state.confirmedBy === 0 ? { ...state, confirmed: value } : state;
}
