/** @jest-environment node */
import { controlledMock } from './testing';

const mock = controlledMock();

/** A new signed-in account of its own: none of the demo account's records are its. */
async function stranger() {
  // The random part keeps addresses apart when several tests make an account; `slice(2)` drops the
  // leading "0." of the number.
  const answer = await mock.control('/users', {
    email: `otra-${Math.random().toString(16).slice(2)}@example.com`,
    signedIn: true,
  });
  const { token } = answer.body as { token: string };
  // Takes path, method and body in the same order as `asDemo`, so a test can send one call as
  // either user.
  return (path: string, method = 'GET', body?: unknown) =>
    mock.call(path, { method, body, headers: { authorization: `Bearer ${token}` } });
}

describe('a route of the signed-in user', () => {
  // prettier-ignore
  it.each([
    ['GET', '/api/devices'],
    ['GET', '/api/devices/dev-moto'],
    ['GET', '/api/devices/dev-moto/power'],
    ['GET', '/api/ble/devices'],
    ['GET', '/api/conversations'],
    ['GET', '/api/groups/my-groups'],
    ['GET', '/api/groups/group-familia'],
    ['PUT', '/api/events/evt-robo'],
    ['GET', '/api/notifications'],
    ['GET', '/api/users/profile'],
  ])('%s %s answers 401 without a session and with one that is not valid', async (method, path) => {
    // The first has no header, so no token is read; the second has a well-formed header whose
    // token is unknown. `requireUser` answers both alike.
    const sessions: Record<string, string>[] = [{}, { authorization: 'Bearer no-es-un-token' }];
    for (const headers of sessions) {
      const answer = await mock.call(path, { method, headers, body: method === 'GET' ? undefined : {} });
      expect(answer).toMatchObject({ status: 401, body: { code: 'UNAUTHORIZED' } });
    }
  });
});

describe('a route of one record', () => {
  // Another user's record gets 404 and not 403, so the answer does not reveal that the id exists.
  it.each([
    ['/api/devices/dev-moto', 'DEVICE_NOT_FOUND'],
    ['/api/devices/dev-moto/power', 'DEVICE_NOT_FOUND'],
    ['/api/ble/devices/ble-llaves/detections', 'DEVICE_NOT_FOUND'],
    ['/api/conversations/conv-ana', 'CONVERSATION_NOT_FOUND'],
    ['/api/groups/group-familia', 'GROUP_NOT_FOUND'],
  ])('%s answers another user 404 %s, and its own user the record', async (path, code) => {
    const asStranger = await stranger();
    expect(await asStranger(path)).toMatchObject({ status: 404, body: { code } });
    // The same path works for the demo user, which proves that the 404 above came from ownership
    // and not from a missing record.
    expect((await mock.asDemo(path)).status).toBe(200);
  });

  it('answers 404 for a record that does not exist', async () => {
    // The code equals the one a stranger gets for a real device, so the two cases look the same
    // from outside.
    expect(await mock.asDemo('/api/devices/no-existe')).toMatchObject({
      status: 404,
      body: { code: 'DEVICE_NOT_FOUND' },
    });
  });

  it('keeps what only a tracker has from a tagged object, and what only the author may do', async () => {
    // The object is the demo user's and is found, so the refusal concerns its kind: 400 instead of
    // 404.
    expect(await mock.asDemo('/api/devices/dev-mochila/power')).toMatchObject({
      status: 400,
      body: { code: 'NOT_A_TRACKER' },
    });
    const asStranger = await stranger();
    // Unlike the records above, an event someone else wrote is not hidden from this user, so
    // changing it gives 403.
    expect(
      await asStranger('/api/events/evt-robo', 'PUT', { description: 'Otra cosa' }),
    ).toMatchObject({ status: 403, body: { code: 'NOT_OWNER' } });
  });
});
