/*
 * Checks how many placeholders are drawn, when their pulses rise and fall, and which fills their
 * blocks take. Time is fake: show notes the moment of rendering, advance moves the timers on, and
 * the animation clock records each movement that starts, with its target, duration and node.
 * risesByPulse turns that record into times since rendering, one list per pulse, which is how the
 * cases see both the stagger and the sharing of one pulse by a whole screen. blockFills reads
 * colours from the rendered tree instead.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { darkTheme, lightTheme } from '@/theme';
import { renderInKit } from '@/testing/kit';
import { installNativeAnimationClock, type NativeAnimationClock } from '@/testing/nativeAnimation';

import {
  AreaCardSkeletonList,
  ChatSkeleton,
  ConversationCardSkeletonList,
  DeviceSkeletonList,
  EventCardSkeleton,
  EventDetailSkeleton,
  GroupCardSkeletonList,
  GroupDetailSkeleton,
  NearbySuggestionSkeletonList,
  NotificationCardSkeletonList,
} from './SkeletonLoader';

let clock: NativeAnimationClock;
/**
 * Fake time at the last call of show; risesByPulse counts from here.
 */
let shownAt: number;

beforeEach(() => {
  // With Date.now on fake time, starts can be compared to the millisecond. nextTick and
  // queueMicrotask stay real so that promises awaited during rendering can still settle.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  clock = installNativeAnimationClock();
});

afterEach(() => {
  jest.useRealTimers();
});

async function show(ui: ReactElement, scheme: 'dark' | 'light' = 'dark') {
  // Taken before rendering, so a pulse without a delay comes out as rising at 0.
  shownAt = Date.now();
  return renderInKit(ui, { scheme });
}

/**
 * The act wrapper lets React finish the updates these timers cause before the next assertion reads
 * the tree.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/** For each pulse (one per placeholder), the times of its rises since it was shown, in order. */
function risesByPulse(): number[][] {
  // Keyed by node tag, which tells one pulse from another. A pulse with a delay of 120 ms gives
  // [120, 2640] for its first two rises: 2 × 1200 ms of movement and another wait of 120 lie
  // between them.
  const rises = new Map<number, number[]>();
  for (const start of clock.starts) {
    // Falls go to 0.4 and are left out.
    if (start.toValue !== 0.7) continue;
    rises.set(start.nodeTag, [...(rises.get(start.nodeTag) ?? []), start.startedAtMs - shownAt]);
  }
  // For staggered cards the order of the first rises is also their order in the list.
  return [...rises.values()].sort((a, b) => a[0] - b[0]);
}

/** Fill colours of every pulsing block, in drawing order. */
function blockFills(): string[] {
  // Host nodes alone are read, so a block is not counted again through the components that draw
  // it. Asking for an opacity as well leaves out cards and rows that have a fill but do not pulse.
  return screen.container
    .queryAll((node) => typeof node.type === 'string')
    .map((node) => StyleSheet.flatten(node.props.style) ?? {})
    .filter((style) => style.opacity !== undefined && style.backgroundColor !== undefined)
    .map((style) => String(style.backgroundColor));
}

describe('skeleton lists', () => {
  it.each([
    ['GroupCardSkeletonList', 4, 'group-card-skeleton', () => <GroupCardSkeletonList />],
    [
      'ConversationCardSkeletonList',
      6,
      'conversation-card-skeleton',
      () => <ConversationCardSkeletonList />,
    ],
    ['AreaCardSkeletonList', 4, 'area-card-skeleton', () => <AreaCardSkeletonList />],
    [
      'NearbySuggestionSkeletonList',
      3,
      'nearby-suggestion-skeleton',
      () => <NearbySuggestionSkeletonList />,
    ],
    [
      'NotificationCardSkeletonList',
      5,
      'notification-card-skeleton',
      () => <NotificationCardSkeletonList />,
    ],
    [
      'NotificationCardSkeletonList count 6',
      6,
      'notification-card-skeleton',
      () => <NotificationCardSkeletonList count={6} />,
    ],
    [
      'GroupCardSkeletonList count 2',
      2,
      'group-card-skeleton',
      () => <GroupCardSkeletonList count={2} />,
    ],
  ])('%s draws %i × %s', async (_name, count, testID, draw) => {
    await show(draw());
    expect(screen.getAllByTestId(testID)).toHaveLength(count);
  });

  it('staggers the conversation rows by 60 ms, and the delay comes before every rise', async () => {
    await show(<ConversationCardSkeletonList />);
    // Long enough for a second rise of the last row, which comes at 300 + 2400 + 300 = 3000 ms.
    await advance(6000);
    const rises = risesByPulse();
    expect(rises).toHaveLength(6);
    expect(rises.map((times) => times[0])).toEqual([0, 60, 120, 180, 240, 300]);
    // Each cycle is 2 × 1200 ms plus the row's own delay, so rows drift further apart.
    expect(rises[0][1]).toBe(2400);
    // Row 2 rises again at 120 + 2400 + 120 = 2640 ms, row 0 at 2400.
    expect(rises[2][1] - rises[0][1]).toBe(240);
  });

  it('each rise goes to 0.7 in 1200 ms and each fall back to 0.4 in 1200 ms', async () => {
    await show(<EventCardSkeleton />);
    // At exactly 2400 ms the first cycle is over and the second rise has just begun, hence three
    // starts.
    await advance(2400);
    expect(clock.starts.map(({ toValue, durationMs }) => [toValue, durationMs])).toEqual([
      [0.7, 1200],
      [0.4, 1200],
      [0.7, 1200],
    ]);
  });

  it.each([
    [
      {},
      [
        'device-card-skeleton',
        'device-card-skeleton',
        'tagged-object-card-skeleton',
        'tagged-object-card-skeleton',
      ],
      [0, 80, 160, 240],
    ],
    [
      { gpsCount: 0, tagsCount: 3 },
      ['tagged-object-card-skeleton', 'tagged-object-card-skeleton', 'tagged-object-card-skeleton'],
      [0, 80, 160],
    ],
  ])(
    'DeviceSkeletonList %p counts the stagger on across both kinds',
    async (props, cards, delays) => {
      // By default two trackers take places 0 and 1, so the tagged objects begin at 2 × 80 = 160
      // ms; without trackers they begin at 0.
      await show(<DeviceSkeletonList {...props} />);
      const drawn = screen.container
        .queryAll(
          (node) => typeof node.type === 'string' && /card-skeleton$/.test(node.props.testID ?? ''),
        )
        .map((node) => node.props.testID);
      expect(drawn).toEqual(cards);
      await advance(300);
      expect(risesByPulse().map((times) => times[0])).toEqual(delays);
    },
  );

  it('a count of 0 draws the bare list and runs no pulse', async () => {
    await show(<AreaCardSkeletonList count={0} />);
    await advance(3000);
    expect(screen.queryAllByTestId('area-card-skeleton')).toHaveLength(0);
    // Checked besides the empty tree, since a pulse could run without a card to show it.
    expect(clock.starts).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a new index starts the pulse over with the new delay', async () => {
    const view = await show(<EventCardSkeleton index={1} />);
    await advance(50);
    // The same component in the same place keeps its state, so this changes the delay of a living
    // pulse instead of mounting a new one.
    await view.rerender(<EventCardSkeleton index={3} />);
    await advance(400);
    // Index 1 would have risen at 100 ms; index 3 waits 300 ms from the change at 50 ms.
    expect(risesByPulse()).toEqual([[350]]);
  });

  it('leaves no animation or timer behind when the screen draws its content', async () => {
    const view = await show(<ConversationCardSkeletonList />);
    // The first rows are rising; the later ones still wait out their delays.
    await advance(100);
    // Rows 0 and 1 began at 0 and 60 ms; row 2 would begin at 120.
    expect(clock.running()).toBe(2);
    await view.unmount();
    expect(clock.running()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    const started = clock.starts.length;
    // Far longer than the slowest row's cycle of 2700 ms, so a loop left running would show up as
    // a new start.
    await advance(10_000);
    expect(clock.starts).toHaveLength(started);
  });
});

describe('screen placeholders', () => {
  it.each([
    ['EventDetailSkeleton', () => <EventDetailSkeleton />],
    ['GroupDetailSkeleton', () => <GroupDetailSkeleton />],
    ['ChatSkeleton', () => <ChatSkeleton />],
  ])('%s pulses as one, reaching 0.7 1200 ms after it is shown', async (_name, draw) => {
    await show(draw());
    await advance(1200);
    // A single inner list means one pulse for the whole screen; a second one would add a list of
    // its own.
    expect(risesByPulse()).toEqual([[0]]);
    expect(clock.starts[0].durationMs).toBe(1200);
    expect(clock.starts[1]).toMatchObject({ toValue: 0.4, startedAtMs: shownAt + 1200 });
  });
});

describe('fills', () => {
  it.each([
    ['dark', darkTheme],
    ['light', lightTheme],
  ] as const)(
    'the event detail takes its strong and soft fills from the %s theme',
    async (scheme, theme) => {
      await show(<EventDetailSkeleton />, scheme);
      const fills = blockFills();
      // Only the map and the media are strong.
      expect(fills.filter((fill) => fill === theme.border)).toHaveLength(2);
      // Any fixed colour on a block of this screen would fail here.
      expect(fills.every((fill) => fill === theme.border || fill === theme.bgTertiary)).toBe(true);
    },
  );

  it('nearby suggestion cards keep the brand fill and white blocks in the light theme', async () => {
    await show(<NearbySuggestionSkeletonList count={1} />, 'light');
    const card = StyleSheet.flatten(screen.getByTestId('nearby-suggestion-skeleton').props.style);
    expect(card.backgroundColor).toBe('#8B5CF6');
    // Compared as sets, because the number and order of the blocks do not matter here.
    expect(new Set(blockFills())).toEqual(
      new Set(['rgba(255, 255, 255, 0.15)', 'rgba(255, 255, 255, 0.3)']),
    );
  });

  it.each(['dark', 'light'] as const)(
    'the member rows of the group detail keep their faint black line (%s)',
    async (scheme) => {
      await show(<GroupDetailSkeleton />, scheme);
      // Within this screen a top border of 1 picks out the member rows, three in all.
      const lines = screen.container
        .queryAll((node) => typeof node.type === 'string')
        .map((node) => StyleSheet.flatten(node.props.style) ?? {})
        .filter((style) => style.borderTopWidth === 1);
      expect(lines.map((style) => style.borderTopColor)).toEqual([
        'rgba(0, 0, 0, 0.05)',
        'rgba(0, 0, 0, 0.05)',
        'rgba(0, 0, 0, 0.05)',
      ]);
    },
  );

  it('the chat bubbles alternate soft on the left and the brand tint on the right', async () => {
    await show(<ChatSkeleton />);
    expect(blockFills()).toEqual([
      darkTheme.bgTertiary,
      darkTheme.primary.subtle,
      darkTheme.bgTertiary,
      darkTheme.primary.subtle,
    ]);
  });
});
