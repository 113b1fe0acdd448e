/*
 * Mounts a small component that uses the hook and drives it by emitting on the `wsService` object
 * the hook subscribes to, so subscription, checking and delivery run together. Position events
 * show which contents get through, `connected` events show when a reconnect is reported. The state
 * of the socket at mount is set by spying on `isConnected`, which has to happen before the render
 * because the hook reads it once in its mount effect.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useLivePositions } from './useLivePositions';
import { wsService } from '@/services/realtime/websocket';

jest.mock('@/services/location/phoneLocation', () => ({ submitLocationOnDemand: jest.fn() }));

function Probe(props: { onUpdate: (update: unknown) => void; onReconnect?: () => void }) {
  useLivePositions(props.onUpdate, props.onReconnect);
  return <Text>probe</Text>;
}

const position = { latitude: -34.6, longitude: -58.4, id: 'p1' };

/** Emits content the types would refuse, as a careless caller could. */
const emitUnchecked = (event: 'position_update', content: unknown) =>
  wsService.emit(event, content as never);

describe('useLivePositions', () => {
  it('passes valid positions and ignores the rest', async () => {
    const onUpdate = jest.fn();
    await render(<Probe onUpdate={onUpdate} />);
    wsService.emit('position_update', { data: { deviceId: 'd1', position } });
    emitUnchecked('position_update', { data: { deviceId: 'd1', position: { latitude: 1 } } });
    emitUnchecked('position_update', { data: { deviceId: 5, position } });
    emitUnchecked('position_update', { data: { deviceId: '', position } });
    emitUnchecked('position_update', {
      data: { deviceId: 'd1', position: { latitude: 91, longitude: 0 } },
    });
    emitUnchecked('position_update', {});
    // One call for six emits: the others lack a longitude, have a number or an empty text as
    // device id, have a latitude beyond 90, or carry no `data`.
    expect(onUpdate.mock.calls).toEqual([[{ deviceId: 'd1', position }]]);
  });

  it('mounted while closed: no reconnect on the first open, one on each later open', async () => {
    jest.spyOn(wsService, 'isConnected').mockReturnValue(false);
    const onReconnect = jest.fn();
    await render(<Probe onUpdate={jest.fn()} onReconnect={onReconnect} />);
    // This open only turns the hook's `wasOpen` to true; the two after it find it true, hence two
    // calls out of three.
    wsService.emit('connected', {});
    expect(onReconnect).not.toHaveBeenCalled();
    wsService.emit('connected', {});
    wsService.emit('connected', {});
    expect(onReconnect).toHaveBeenCalledTimes(2);
  });

  it('mounted while open: a reconnect on every later open; calls the latest callbacks', async () => {
    jest.spyOn(wsService, 'isConnected').mockReturnValue(true);
    const first = jest.fn();
    const second = jest.fn();
    const view = await render(<Probe onUpdate={jest.fn()} onReconnect={first} />);
    // The rerender replaces the callbacks without subscribing again, so the listener made at mount
    // must reach `second`.
    await view.rerender(<Probe onUpdate={jest.fn()} onReconnect={second} />);
    wsService.emit('connected', {});
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('unsubscribes when the screen goes away', async () => {
    const onUpdate = jest.fn();
    const view = await render(<Probe onUpdate={onUpdate} />);
    await view.unmount();
    wsService.emit('position_update', { data: { deviceId: 'd1', position } });
    expect(onUpdate).not.toHaveBeenCalled();
  });
});
