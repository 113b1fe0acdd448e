/** @jest-environment node */
import { api, publicApi } from '@/services/api/client';
import { commentApi } from '@/services/api/comments';
import { getEventConversations } from '@/services/api/direct';
import { ApiError } from '@/services/api/errors';
import { eventApi } from '@/services/api/events';
import { AUTH_TOKEN_KEY, storage } from '@/services/storage';

import { distanceM } from '../geo';
import { controlledMock } from '../testing';
import type { OpenedChat, SeededPost } from './eventPosts';

/**
 * All tests here share one mock, so each test makes a user of its own to keep its records apart.
 */
const mock = controlledMock();
const { control } = mock;

// Points the app's real axios clients at the mock, so the assertions go through the same request
// code as the app. The `http` adapter is named outright, so axios does not choose one from the
// globals of the environment.
beforeAll(() => {
  for (const instance of [api, publicApi]) {
    instance.defaults.baseURL = `http://127.0.0.1:${mock.port}/api`;
    instance.defaults.adapter = 'http';
  }
});

// The last `newUser` leaves its token in storage, which would otherwise outlive these tests.
afterAll(async () => {
  await storage.removeItem(AUTH_TOKEN_KEY);
});

/**
 * Signs the new user in by storing the token, so app calls made after it run as that user. A
 * second call switches the session, which the private event test relies on to read as a stranger.
 */
async function newUser(): Promise<{ id: string; token: string }> {
  const created = await control('/users', {
    email: `post-${Math.random().toString(16).slice(2)}@example.com`,
    signedIn: true,
  });
  const session = created.body as { user: { id: string }; token: string };
  await storage.setItem(AUTH_TOKEN_KEY, session.token);
  return { id: session.user.id, token: session.token };
}

/**
 * Throws on a refusal, with the answer's body in the message, so that a broken setup shows itself
 * here and not as an undefined id later. Tests of refusals therefore call `control` directly.
 */
async function post(userId: string, fields: Record<string, unknown>): Promise<SeededPost> {
  const answer = await control('/events/post', { userId, ...fields });
  if (answer.status !== 200)
    throw new Error(`post answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  return answer.body as SeededPost;
}

/**
 * Gives the error of a call that must fail. Both handlers go to one `then`, so the throw for an
 * unexpected success is not caught by the second handler and fails the test.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: unknown) => error as ApiError,
  );

/**
 * The coordinates are turned into numbers for `distanceM`, and the order of the answer is kept.
 * The mock counts each of these reads, which the first test checks.
 */
const trackOf = async (eventId: string) =>
  (await eventApi.getEventPositions(eventId)).positions.map((fix) => ({
    latitude: Number(fix.latitude),
    longitude: Number(fix.longitude),
  }));

describe('event posts for a flow', () => {
  it('seeds a neighbour’s urgent event followed live from a tracker, whose source reports on', async () => {
    const me = await newUser();
    const seeded = await post(me.id, {
      author: 'bruno',
      type: 'THEFT',
      isUrgent: true,
      description: 'Se llevaron la camioneta',
      source: 'tracker',
      track: [
        { northM: -300, eastM: -300 },
        { northM: -200, eastM: -200 },
      ],
    });
    const event = await eventApi.getPublicById(seeded.id);
    expect(event).toMatchObject({
      type: 'THEFT',
      status: 'IN_PROGRESS',
      isUrgent: true,
      realTimeTracking: true,
      userId: seeded.authorId,
      user: { name: 'Bruno Díaz' },
      device: { name: 'Rastreador del evento' },
    });
    expect(event.userId).not.toBe(me.id);
    const before = await trackOf(seeded.id);
    expect(before).toHaveLength(2);
    // 200 m south and 200 m west is √80,000, about 283 m. With a precision of -1 the match may be
    // off by up to 5 m. The first fix would be at about 424 m, so this also checks the order.
    expect(distanceM(before[1], seeded)).toBeCloseTo(283, -1);

    // Without offsets the new point falls on the event's own place, hence less than a metre away
    // below.
    const appended = await control('/events/track', { eventId: seeded.id });
    expect(appended.status).toBe(200);
    const after = await trackOf(seeded.id);
    expect(after).toHaveLength(3);
    expect(distanceM(after[2], seeded)).toBeLessThan(1);
    // The two reads are the `trackOf` calls before and after the new point; `getPublicById` does
    // not count.
    expect((await control(`/events/track-reads?eventId=${seeded.id}`)).body).toEqual({
      count: 2,
    });
  });

  it('follows the author’s phone when it is the source, and appends to its fixes', async () => {
    const me = await newUser();
    const seeded = await post(me.id, {
      isUrgent: true,
      source: 'phone',
      track: [{ northM: 100 }, { northM: 50 }],
    });
    const own = await eventApi.getById(seeded.id);
    expect(own.phoneDeviceId).toBe(seeded.phoneDeviceId);
    expect(own.deviceId).toBeNull();
    await control('/events/track', { eventId: seeded.id, northM: 10 });
    const track = await trackOf(seeded.id);
    // Oldest first: the post is 10 minutes old by default, so its fixes date from 9 and 8 minutes
    // ago, and the appended one from now.
    expect(track.map((point) => Math.round(distanceM(point, seeded)))).toEqual([100, 50, 10]);
  });

  it('seeds a private event that only the signed-in read of its author shows', async () => {
    const me = await newUser();
    const seeded = await post(me.id, { isPublic: false, description: 'Solo mío' });
    expect(await failureOf(eventApi.getPublicById(seeded.id))).toMatchObject({ status: 404 });
    expect((await eventApi.getById(seeded.id)).description).toBe('Solo mío');
    // Replaces the stored session, so the next read comes from somebody who is not the author.
    await newUser();
    expect(await failureOf(eventApi.getById(seeded.id))).toMatchObject({ status: 404 });
  });

  it('seeds media, a legacy picture and a thread with replies and likes', async () => {
    const me = await newUser();
    const withMedia = await post(me.id, {
      media: [{ type: 'IMAGE' }, { type: 'VIDEO', url: '/uploads/v.mp4', duration: 75.6 }],
    });
    const legacy = await post(me.id, { imageUrl: true });
    const media = (await eventApi.getById(withMedia.id)).media ?? [];
    // `order` is the place in the given list. The image has no `duration` at all, since that field
    // is set for videos.
    expect(media.map((item) => [item.type, item.order, item.duration])).toEqual([
      ['IMAGE', 0, undefined],
      ['VIDEO', 1, 75.6],
    ]);
    // The picture's address is a path from the server's root, so the `/api` base has to be
    // replaced for this request.
    const picture = await publicApi.get(media[0].url, { baseURL: `http://127.0.0.1:${mock.port}` });
    expect(picture.status).toBe(200);
    expect((await eventApi.getById(legacy.id)).imageUrl).toMatch(/^\//);

    const threaded = await post(me.id, {
      author: 'ana',
      comments: [
        { author: 'ana', content: 'Primero', minutesAgo: 5, likedBy: ['me', 'bruno'] },
        { author: 'me', content: 'Segundo', minutesAgo: 2, replies: [{ author: 'carla' }] },
      ],
    });
    expect(threaded.comments).toHaveLength(3);
    const thread = await commentApi.getEventComments(threaded.id);
    // The thread holds the top-level comments, newest first: the one of 2 minutes ago comes before
    // the one of 5, although it was given second.
    expect(thread.map((comment) => [comment.content, comment.likes?.length])).toEqual([
      ['Segundo', 0],
      ['Primero', 2],
    ]);
    expect(thread[0].replies?.map((reply) => reply.user.name)).toEqual(['Carla Ríos']);
  });

  it('opens chats of other people with the author, each with its unread messages', async () => {
    const me = await newUser();
    const seeded = await post(me.id, { isUrgent: true });
    const opened = await control('/events/chats', {
      userId: me.id,
      eventId: seeded.id,
      chats: [
        { from: 'ana', unread: 3 },
        { from: 'bruno', unread: 0 },
      ],
    });
    const { chats } = opened.body as { chats: OpenedChat[] };
    const listed = await getEventConversations(seeded.id);
    expect(listed.map((chat) => [chat.id, chat.unreadCount])).toEqual(
      expect.arrayContaining([
        [chats[0].id, 3],
        [chats[1].id, 0],
      ]),
    );
    // `arrayContaining` accepts further entries, so the length is what rules out an extra chat.
    expect(listed).toHaveLength(2);
  });

  it.each([
    ['a field of no post', { colour: 'red' }],
    ['live tracking without a source', { realTimeTracking: true }],
    ['a track without a source', { track: [{ northM: 1 }] }],
    ['replies under a reply', { comments: [{ replies: [{ replies: [{}] }] }] }],
  ])('refuses %s', async (_case, fields) => {
    const me = await newUser();
    // The last row goes one level too deep: a comment may have a reply, but that reply may not
    // have a non-empty list of its own.
    const answer = await control('/events/post', { userId: me.id, ...fields });
    expect(answer.status).toBe(400);
  });

  it('refuses a chat of the author with the own event, and a point for an event without source', async () => {
    const me = await newUser();
    const seeded = await post(me.id, {});
    expect(
      (
        await control('/events/chats', {
          userId: me.id,
          eventId: seeded.id,
          chats: [{ from: 'me' }],
        })
      ).status,
    ).toBe(400);
    // The event exists but has neither tracker nor phone, so the answer is 409 and not the 404 of
    // an unknown event.
    expect((await control('/events/track', { eventId: seeded.id })).status).toBe(409);
  });
});
