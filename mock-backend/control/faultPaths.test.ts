/** @jest-environment node */
import { pathMatches } from '../faults';
import { controlledMock } from '../testing';

const mock = controlledMock();
const { control, asDemo } = mock;

describe('a planned failure path', () => {
  // A ":name" segment stands for exactly one segment that is not empty: a missing id, a trailing
  // slash or a further segment does not fit. A bare ":" has no name and matches only itself.
  it.each([
    ['/api/ble/devices/:id', '/api/ble/devices/abc-1', true],
    ['/api/ble/devices/:id', '/api/ble/devices', false],
    ['/api/ble/devices/:id', '/api/ble/devices/abc-1/detections', false],
    ['/api/ble/devices/:id', '/api/ble/devices/', false],
    ['/api/ble/devices/:id/detections', '/api/ble/devices/x/detections', true],
    ['/api/ble/devices/abc', '/api/ble/devices/abd', false],
    ['/api/users/login', '/api/users/login', true],
    ['/api/users/:', '/api/users/:', true],
    ['/api/users/:', '/api/users/login', false],
  ])('%s against %s: %s', (pattern, path, matches) => {
    expect(pathMatches(pattern, path)).toBe(matches);
  });

  it('with a ":name" segment fails the update of a tag made after it was planned, once', async () => {
    // Planned before the tag exists, so its id cannot be named; the creation below is a POST to a
    // shorter path and does not use the failure up.
    await control('/fail', { method: 'PUT', path: '/api/ble/devices/:id', status: 500 });
    const created = await asDemo('/api/ble/devices', 'POST', {
      bleIdentifier: 'fa:ul:t0:00:00:01',
      name: 'Llaves',
      manufacturer: 'Unknown',
      model: 'BLE Tracker',
    });
    expect(created.status).toBe(201);
    const { id } = created.body as { id: string };

    const failed = await asDemo(`/api/ble/devices/${id}`, 'PUT', { color: '#007AFF' });
    expect(failed.status).toBe(500);
    // The same call again: the failure was spent on the first one, so this one goes through.
    const updated = await asDemo(`/api/ble/devices/${id}`, 'PUT', { color: '#007AFF' });
    expect(updated.status).toBe(200);
    expect(updated.body).toMatchObject({ id, color: '#007AFF' });
  });
});
