import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInKit } from '@/testing/kit';

import { lazyScreen } from './lazyScreen';

function Detail({ deviceId }: { deviceId: string }) {
  return <Text testID="detail">{`detail ${deviceId}`}</Text>;
}
function Skeleton() {
  return <Text testID="skeleton">…</Text>;
}

interface Held {
  resolve(module: { Detail: typeof Detail }): void;
  reject(error: Error): void;
}

/** A loader whose fetches the test answers one by one, as the network would. */
function heldLoader() {
  const fetches: Held[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Detail: typeof Detail }>((resolve, reject) =>
        fetches.push({ resolve, reject }),
      ),
  );
  return { load, fetches };
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a lazily loaded screen', () => {
  it('shows its skeleton until its code is there, then the screen with its properties', async () => {
    const { load, fetches } = heldLoader();
    const Screen = lazyScreen(load, 'Detail', Skeleton);
    await render(<Screen deviceId="d1" />);
    expect(screen.getByTestId('skeleton')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail')).toBeNull();

    await act(async () => fetches[0].resolve({ Detail }));
    expect(screen.getByTestId('detail')).toHaveTextContent('detail d1');
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('without a skeleton of its own shows the plain placeholder, named for it, never nothing', async () => {
    const { load } = heldLoader();
    const Screen = lazyScreen(load, 'Detail');
    await renderInKit(<Screen deviceId="d1" />);
    expect(screen.getByTestId('screen-placeholder').props.nativeID).toBe('Detail');
  });

  it('draws at once, with no placeholder, when the code is already there', async () => {
    const module = { Detail };
    const Screen = lazyScreen(
      () => Object.assign(Promise.resolve(module), { _result: module }),
      'Detail',
      Skeleton,
    );
    await render(<Screen deviceId="d2" />);
    expect(screen.getByTestId('detail')).toHaveTextContent('detail d2');
  });

  it('fetches once for every showing, and shows a second one at once after the first loaded', async () => {
    const { load, fetches } = heldLoader();
    const Screen = lazyScreen(load, 'Detail', Skeleton);
    await render(
      <>
        <Screen deviceId="d1" />
        <Screen deviceId="d2" />
      </>,
    );
    await act(async () => fetches[0].resolve({ Detail }));
    expect(screen.getAllByTestId('detail')).toHaveLength(2);
    await render(<Screen deviceId="d3" />);
    expect(screen.getByTestId('detail')).toHaveTextContent('detail d3');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch keeps its skeleton and tries again after 1 s, then 2 s', async () => {
    const { load, fetches } = heldLoader();
    const Screen = lazyScreen(load, 'Detail', Skeleton);
    await render(<Screen deviceId="d1" />);
    await act(async () => fetches[0].reject(new Error('chunk missing')));
    expect(screen.getByTestId('skeleton')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(999));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);

    await act(async () => fetches[1].reject(new Error('chunk missing')));
    await act(async () => jest.advanceTimersByTime(1999));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => fetches[2].resolve({ Detail }));
    expect(screen.getByTestId('detail')).toBeOnTheScreen();
  });

  it('leaves no retry behind when it goes away', async () => {
    const { load, fetches } = heldLoader();
    const Screen = lazyScreen(load, 'Detail', Skeleton);
    const view = await render(<Screen deviceId="d1" />);
    await act(async () => fetches[0].reject(new Error('chunk missing')));
    await view.unmount();
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches ahead when preloaded, so the first showing draws at once', async () => {
    const { load, fetches } = heldLoader();
    const Screen = lazyScreen(load, 'Detail', Skeleton);
    const preloaded = Screen.preload();
    fetches[0].resolve({ Detail });
    await preloaded;
    await render(<Screen deviceId="d4" />);
    expect(screen.getByTestId('detail')).toHaveTextContent('detail d4');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
