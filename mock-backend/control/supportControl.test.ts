/** @jest-environment node */
import { controlledMock } from '../testing';

const mock = controlledMock();

/**
 * Without a thread the header is left out altogether, which is how a new conversation is started.
 */
const asDemo = (path: string, method = 'GET', body?: unknown, thread?: string) =>
  mock.asDemo(path, method, body, thread ? { 'x-support-thread': thread } : {});
const close = (body: object) => mock.control('/support/close', body);

it('closes every thread of the user: each request naming one answers 410, a new one starts', async () => {
  const started = await asDemo('/api/support/conversations', 'POST', { message: 'Hola' });
  expect(started.status).toBe(201);
  const thread = (started.body as { thread: string }).thread;
  // Shows the thread open before the close, so the 410 further down can only come from closing it.
  expect((await asDemo('/api/support/messages', 'GET', undefined, thread)).status).toBe(200);

  const closed = await close({ email: 'demo@ovix.app' });
  // The count covers each thread the user held, so 1 means that the conversation started above was
  // the only one.
  expect(closed).toMatchObject({ status: 200, body: { closed: 1 } });

  expect((await asDemo('/api/support/messages', 'GET', undefined, thread)).status).toBe(410);
  const sent = await asDemo('/api/support/messages', 'POST', { text: 'Sigo acá' }, thread);
  expect(sent).toMatchObject({ status: 410, body: { code: 'THREAD_GONE' } });
  // Closing deletes the threads and leaves the user alone, so a new conversation is still
  // accepted.
  expect((await asDemo('/api/support/conversations', 'POST', { message: 'Otra' })).status).toBe(
    201,
  );
});

it('answers 404 for an unknown user and only with the secret', async () => {
  // An email that matches nobody leaves the handler without a user id, and it answers before
  // touching a thread.
  expect((await close({ email: 'nadie@example.com' })).status).toBe(404);
  const refused = await mock.call('/__control/support/close', {
    method: 'POST',
    body: { email: 'demo@ovix.app' },
  });
  expect(refused.status).not.toBe(200);
});

it("refuses another user's thread as gone, for reading and for writing", async () => {
  const started = await asDemo('/api/support/conversations', 'POST', { message: 'Hola' });
  const thread = (started.body as { thread: string }).thread;
  const other = await mock.control('/users', {
    email: 'otra@example.com',
    password: 'secreto123',
    name: 'Otra',
    signedIn: true,
  });
  const otherToken = (other.body as { token: string }).token;
  // The token is valid and the thread is open, so the refusal rests only on the thread belonging
  // to someone else.
  const asOther = (method: string, body?: unknown) =>
    mock.call('/api/support/messages', {
      method,
      body,
      headers: { authorization: `Bearer ${otherToken}`, 'x-support-thread': thread },
    });

  expect(await asOther('GET')).toMatchObject({ status: 410, body: { code: 'THREAD_GONE' } });
  expect(await asOther('POST', { text: 'Leo lo tuyo' })).toMatchObject({ status: 410 });
  // The status alone would not prove that the refused text was dropped, so the owner's thread is
  // read as well.
  const own = await asDemo('/api/support/messages', 'GET', undefined, thread);
  expect(JSON.stringify(own.body)).not.toContain('Leo lo tuyo');
});
