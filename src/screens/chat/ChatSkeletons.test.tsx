/*
 * Checks the loading rows and chat bubbles against a controlled pulse clock. Each test mounts a
 * skeleton through that clock, moves time forward where timing matters, then reads the recorded
 * rises, running animations or block colours.
 */
import { screen } from '@testing-library/react-native';

import { darkTheme } from '@/theme';
import { blockFills, setUpPulseClock } from '@/testing/skeletonPulse';

import { ChatSkeleton, ConversationCardSkeletonList } from './ChatSkeletons';

const pulse = setUpPulseClock();

describe('conversation rows', () => {
  it('ConversationCardSkeletonList draws 6 rows', async () => {
    await pulse.show(<ConversationCardSkeletonList />);
    expect(screen.getAllByTestId('conversation-card-skeleton')).toHaveLength(6);
  });

  it('staggers the conversation rows by 60 ms, and the delay comes before every rise', async () => {
    await pulse.show(<ConversationCardSkeletonList />);
    await pulse.advance(6000);
    const rises = pulse.risesByPulse();
    expect(rises).toHaveLength(6);
    expect(rises.map((times) => times[0])).toEqual([0, 60, 120, 180, 240, 300]);
    // Each cycle is 2 × 1200 ms plus the row's own delay, so rows drift further apart.
    expect(rises[0][1]).toBe(2400);
    // The third row waits 120 ms in every cycle, so its second rise comes at 120 + 2400 + 120 =
    // 2640 ms, 240 after the first row's.
    expect(rises[2][1] - rises[0][1]).toBe(240);
  });

  it('leaves no animation or timer behind when the screen draws its content', async () => {
    const view = await pulse.show(<ConversationCardSkeletonList />);
    // The first rows are rising; the later ones still wait out their delays.
    await pulse.advance(100);
    // At 100 ms the delays of 0 and 60 have passed but 120 has not, hence two.
    expect(pulse.clock.running()).toBe(2);
    await view.unmount();
    expect(pulse.clock.running()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    const started = pulse.clock.starts.length;
    // Long enough for a delay that survived the unmount to run out and show up as a new start.
    await pulse.advance(10_000);
    expect(pulse.clock.starts).toHaveLength(started);
  });
});

describe('ChatSkeleton', () => {
  it('pulses as one, reaching 0.7 1200 ms after it is shown', () =>
    pulse.expectOnePulseFromTheStart(<ChatSkeleton />));

  it('the chat bubbles alternate soft on the left and the brand tint on the right', async () => {
    await pulse.show(<ChatSkeleton />);
    expect(blockFills()).toEqual([
      darkTheme.bgTertiary,
      darkTheme.primary.subtle,
      darkTheme.bgTertiary,
      darkTheme.primary.subtle,
    ]);
  });
});
