/*
 * Replays toggles, server replies and profile loads through the switch's pure transitions and
 * compares what the switch shows after every step. The cases concentrate on replies that arrive
 * late, out of order or as failures, since requests overlap freely. Checking each step, not just
 * the last, also catches a switch that flickers before it settles.
 */
import {
  initialSwitches,
  profileLoaded,
  requestRefused,
  requestSent,
  requestTaken,
  shownValue,
  type SwitchState,
} from './privacySwitch';

/** One step of a user and a server: a toggle sends, a reply takes or refuses request n. */
type Step =
  { send: boolean } | { take: number; value: boolean } | { refuse: number } | { load: boolean };

/**
 * Numbers the sends 1, 2, 3 in order, as the hook does, so `take: 1` answers the first toggle
 * however late it comes. The result has one entry per step and leaves out the start state.
 */
function run(start: SwitchState, steps: Step[]): boolean[] {
  let state = start;
  let sent = 0;
  const shown: boolean[] = [];
  for (const step of steps) {
    if ('send' in step) {
      sent += 1;
      state = requestSent(state, sent, step.send);
    } else if ('take' in step) {
      state = requestTaken(state, step.take, step.value);
    } else if ('refuse' in step) {
      state = requestRefused(state, step.refuse);
    } else {
      state = profileLoaded(state, step.load);
    }
    shown.push(shownValue(state));
  }
  return shown;
}

/**
 * Starts off, so a first `send: true` is a visible change. The cases can share it because the
 * transitions return new objects.
 */
const off = initialSwitches().showEmail;

describe('a privacy switch', () => {
  it('starts on, off, on', () => {
    const switches = initialSwitches();
    expect(
      [switches.showName, switches.showEmail, switches.showPublicEvents].map(shownValue),
    ).toEqual([true, false, true]);
  });

  // In the out-of-order case, taking 2 sets `confirmedBy` to 2, and the late reply 1 is dropped
  // since 1 < 2. After a refused 2, taking 1 does count: `confirmedBy` is still 0, so true becomes
  // the confirmed value.
  it.each<[string, Step[], boolean[]]>([
    ['a taken change stays', [{ send: true }, { take: 1, value: true }], [true, true]],
    ['a refused change goes back', [{ send: true }, { refuse: 1 }], [true, false]],
    [
      'an older refusal while a newer request runs changes nothing',
      [{ send: true }, { send: false }, { refuse: 1 }, { take: 2, value: false }],
      [true, false, false, false],
    ],
    [
      'on, off, on: the middle one refused while the last runs keeps on',
      [{ send: true }, { send: false }, { send: true }, { take: 1, value: true }, { refuse: 2 }],
      [true, false, true, true, true],
    ],
    [
      'the newest refused goes back to what the server last took',
      [{ send: true }, { take: 1, value: true }, { send: false }, { refuse: 2 }],
      [true, true, false, true],
    ],
    [
      'an older reply after a newer one does not override it',
      [{ send: true }, { send: false }, { take: 2, value: false }, { take: 1, value: true }],
      [true, false, false, false],
    ],
    [
      'both refused: the switch ends on the loaded value',
      [{ send: true }, { send: false }, { refuse: 2 }, { refuse: 1 }],
      [true, false, false, false],
    ],
    [
      'a newer refusal, then the older taken: the switch shows what the server holds',
      [{ send: true }, { send: false }, { refuse: 2 }, { take: 1, value: true }],
      [true, false, false, true],
    ],
  ])('%s', (_name, steps, shown) => {
    expect(run(off, steps)).toEqual(shown);
  });

  it('takes the loaded value until a request is confirmed, and ignores a load after one', () => {
    expect(run(off, [{ load: true }])).toEqual([true]);
    // The load lands while request 1 runs: the switch keeps showing the sent true, and the refusal
    // then uncovers the loaded false.
    expect(run(off, [{ send: true }, { load: false }, { refuse: 1 }])).toEqual([true, true, false]);
    expect(run(off, [{ send: true }, { take: 1, value: true }, { load: false }])).toEqual([
      true,
      true,
      true,
    ]);
  });
});
