/** @jest-environment node */
import { db } from './db';
import { controlledMock, multipart } from './testing';

/**
 * Holds two of the 120 KiB files sent below (245,760 bytes) but not a third (368,640), so a change
 * here means reworking the sizes in the storage tests.
 */
const STORAGE_BYTES = 300_000;

const mock = controlledMock({ uploadStorageBytes: STORAGE_BYTES });
const { asDemo } = mock;

/**
 * Sends a form with a single file part. The token is read from mock on each call, not taken out
 * once like asDemo, so an upload after renewDemoSession goes out with the token mock holds then.
 * The content type has to come from the form, because it names the boundary between the parts.
 */
const upload = (
  path: string,
  field: string,
  type: string,
  data: Buffer | string,
  method = 'POST',
) => {
  const form = multipart([{ field, type, data }]);
  return mock.call(path, {
    method,
    body: form.body,
    headers: { authorization: `Bearer ${mock.token}`, 'content-type': form.contentType },
  });
};

describe('an event posted to a group', () => {
  // Without a groupId the spread adds nothing, so neither groupId nor isPublic is sent. The group
  // goes into the description, which gives each row below its own text to find the event by.
  const report = (groupId?: string) =>
    asDemo('/api/events', 'POST', {
      type: 'GENERAL',
      description: `Aviso para ${groupId ?? 'todos'}`,
      latitude: -34.58,
      longitude: -58.42,
      isUrgent: false,
      ...(groupId === undefined ? {} : { groupId, isPublic: false }),
    });

  it.each([
    ['one of the author’s groups', 201, 'group-familia'],
    ['a group the author is only invited to', 404, 'group-vecinos'],
    ['a group that does not exist', 404, 'no-such-group'],
    ['no group', 201, undefined],
  ])('to %s answers %i', async (_what, status, groupId) => {
    const answer = await report(groupId);
    expect(answer.status).toBe(status);
    // The list is read back after a refusal too: a 404 must also mean that nothing was stored,
    // which the status alone would not show.
    const mine = (await asDemo('/api/events')).body as { description: string }[];
    const stored = mine.some((event) => event.description === `Aviso para ${groupId ?? 'todos'}`);
    expect(stored).toBe(status === 201);
    // The group with a pending invitation and the unknown one must give the same code, so the
    // answer does not tell the author whether a group exists.
    if (status === 404) expect(answer.body).toMatchObject({ code: 'GROUP_NOT_FOUND' });
    else expect(answer.body).toMatchObject({ groupId: groupId ?? null });
  });
});

describe('the search for people to invite', () => {
  beforeEach(async () => {
    const created = await mock.control('/users', {
      email: 'carla.ruiz@example.com',
      name: 'Carla Ruiz',
    });
    expect(created.status).toBe(200);
  });

  // Encoding keeps characters such as @ intact in the query string. Sorting makes the comparison
  // independent of the order of the results, so an expected list with several addresses must be
  // sorted too.
  const found = async (query: string) => {
    const answer = await asDemo(
      `/api/groups/invitations/search-users?groupId=group-familia&query=${encodeURIComponent(query)}`,
    );
    expect(answer.status).toBe(200);
    return (answer.body as { email: string }[]).map((user) => user.email).sort();
  };

  it.each([
    // A name finds its people, their addresses masked: nobody learns one by typing a letter.
    ['a part of a name', 'bruno', ['b…no@ovix.app']],
    ['a whole address', 'carla.ruiz@example.com', ['carla.ruiz@example.com']],
    ['a whole address in other capitals', 'Carla.Ruiz@Example.COM', ['carla.ruiz@example.com']],
    ['the start of an address', 'carla.ruiz@', []],
    ['an address but its last letter', 'carla.ruiz@example.co', []],
    ['a domain', '@example.com', []],
    ['a domain without its @', 'example.com', []],
    ['a part of the address that is no part of the name', 'ruiz@', []],
    ['the demo account’s domain', 'ovix.app', []],
  ])('by %s, "%s", finds %j', async (_what, query, emails) => {
    expect(await found(query)).toEqual(emails);
  });

  it('by one letter finds people, and not one whole address', async () => {
    const emails = await found('a');
    // Guards the next check, which an empty result would pass. Here the mask leaves the first
    // letter and the last two before the @, so carla.ruiz shows as c…iz.
    expect(emails).toContain('c…iz@example.com');
    expect(emails.filter((email) => !email.includes('…'))).toEqual([]);
  });
});

describe('the file types kept', () => {
  // Names that every plain object answers to, and types no picture or video has.
  const foreign = [
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
    'text/html',
    'image/svg+xml',
  ];

  // An undefined code marks an accepted type, for which only the status is checked.
  type Case = [path: string, type: string, status: number, code: string | undefined, field: string];
  it.each<Case>([
    ...foreign.map((type): Case => ['/api/upload/image', type, 400, 'INVALID_FILE_TYPE', 'image']),
    ...foreign.map((type): Case => ['/api/upload/media', type, 400, 'INVALID_FILE_TYPE', 'media']),
    ['/api/upload/image', 'image/jpeg', 200, undefined, 'image'],
    ['/api/upload/media', 'video/mp4', 200, undefined, 'media'],
  ])('%s with a part typed %s answers %i', async (path, type, status, code, field) => {
    // The body is the same plain text whatever type is declared, so the 200 rows hold only while
    // the routes decide by the declared type and do not inspect the contents.
    const answer = await upload(path, field, type, 'contents');
    expect(answer.status).toBe(status);
    if (code) expect(answer.body).toMatchObject({ code });
  });

  it.each(['__proto__', 'constructor', 'text/html'])(
    'a profile picture typed %s is refused and leaves the picture as it was',
    async (type) => {
      const picture = async () =>
        ((await asDemo('/api/users/profile')).body as { imageUrl: string | null }).imageUrl;
      // A valid picture is stored first, so that the refused upload has something it could
      // overwrite.
      const set = await upload('/api/users/profile/image', 'image', 'image/webp', 'webp', 'PUT');
      expect(set.status).toBe(200);
      const before = await picture();
      // Without this check a picture that is null both before and after would compare equal and
      // prove nothing.
      expect(before).toMatch(/\.webp$/);
      const answer = await upload('/api/users/profile/image', 'image', type, 'contents', 'PUT');
      // This route reports a refused type as NO_FILE, unlike the INVALID_FILE_TYPE of the two
      // upload routes above.
      expect(answer).toMatchObject({ status: 400, body: { code: 'NO_FILE' } });
      expect(await picture()).toBe(before);
    },
  );

  it('keeps a picture under its own extension and serves it byte for byte', async () => {
    const bytes = Buffer.from([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0xd9]);
    const answer = await upload('/api/upload/image', 'image', 'image/jpeg', bytes);
    const url = (answer.body as { imageUrl: string }).imageUrl;
    expect(url).toMatch(/^\/uploads\/[^/]+\.jpg$/);
    const served = await mock.call(url);
    expect(served.headers['content-type']).toBe('image/jpeg');
    // Compares raw bytes: 0xff is never valid in UTF-8, so any step that decoded the file as text
    // would change it.
    expect(served.raw.equals(bytes)).toBe(true);
  });
});

describe('the room for uploads', () => {
  // Sizes are in KiB: file(120) is 122,880 bytes, and the form around it adds a little more to the
  // request.
  const file = (kilobytes: number) => Buffer.alloc(kilobytes * 1024, 7);

  it('refuses what would pass the limit, keeps what came before, and has room again after a reset', async () => {
    const first = await upload('/api/upload/image', 'image', 'image/png', file(120));
    const second = await upload('/api/upload/media', 'media', 'video/mp4', file(120));
    expect([first.status, second.status]).toEqual([200, 200]);

    // The three routes share one limit. About 54,000 bytes are left at this point, so another
    // 122,880 must be refused whichever route they come through.
    for (const [path, field, method] of [
      ['/api/upload/image', 'image', 'POST'],
      ['/api/upload/media/multiple', 'media', 'POST'],
      ['/api/users/profile/image', 'image', 'PUT'],
    ]) {
      const refused = await upload(path, field, 'image/png', file(120), method);
      expect(refused).toMatchObject({ status: 507, body: { code: 'STORAGE_FULL' } });
    }
    // a small one still fits
    expect((await upload('/api/upload/image', 'image', 'image/png', file(10))).status).toBe(200);

    const kept = await mock.call((first.body as { imageUrl: string }).imageUrl);
    expect(kept.status).toBe(200);

    const reset = await mock.control('/reset', {});
    expect(reset.status).toBe(200);
    // Needed before the next upload, which sends mock.token. The 250 KiB accepted earlier would
    // leave no room for 120 more, so the success below shows that the reset freed it.
    await mock.renewDemoSession();
    expect((await upload('/api/upload/image', 'image', 'image/png', file(120))).status).toBe(200);
  });

  it('counts a request’s whole body, also the parts that are not kept', async () => {
    // One such request takes about 154,600 bytes, so two pass the 300,000. If only the 1 KiB part
    // were counted, the second would be accepted as well.
    const form = multipart([
      { field: 'image', type: 'image/png', data: file(1) },
      { field: 'image', type: 'image/png', data: file(150) },
    ]);
    const send = () =>
      mock.call('/api/upload/image', {
        method: 'POST',
        body: form.body,
        headers: { authorization: `Bearer ${mock.token}`, 'content-type': form.contentType },
      });
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(507);
  });
});

describe('an invitation by e-mail', () => {
  const ADDRESS = 'invitada@example.com';
  const { control } = mock;
  const as = (bearer: string, path: string, method = 'GET', body?: unknown) =>
    mock.call(path, { method, body, headers: { authorization: `Bearer ${bearer}` } });
  const invitationsOf = async (bearer: string) =>
    ((await as(bearer, '/api/groups/invitations/my-invitations')).body as { id: string }[]).map(
      (invitation) => invitation.id,
    );

  it('is the account’s only once it has verified the address', async () => {
    const made = await control('/users', {
      email: ADDRESS,
      name: 'Invitada',
      emailVerified: false,
      signedIn: true,
    });
    const { user, token: guest } = made.body as { user: { id: string }; token: string };
    const sent = await asDemo('/api/groups/invitations/send-email', 'POST', {
      groupId: 'group-familia',
      email: ADDRESS,
    });
    expect(sent.status).toBe(201);
    const { invitationId } = sent.body as { invitationId: string };

    expect(await invitationsOf(guest)).toEqual([]);
    // The guest has the right id and still gets 404, the same status as for something that does
    // not exist.
    const early = await as(guest, `/api/groups/invitations/${invitationId}/accept`, 'POST');
    expect(early.status).toBe(404);

    await as(guest, '/api/users/resend-verification', 'POST');
    // Takes the code straight from the store in place of reading an e-mail, which works only while
    // the mock shares this process. The resend request has to come first.
    const code = db.codes.get(user.id)?.code;
    const verified = await as(guest, '/api/users/verify-email', 'POST', { code });
    expect(verified.status).toBe(200);
    // The invitation sent before the verification shows up now without being sent again.
    expect(await invitationsOf(guest)).toEqual([invitationId]);
    const accepted = await as(guest, `/api/groups/invitations/${invitationId}/accept`, 'POST');
    expect(accepted.status).toBe(200);
  });

  it('is not taken by an Apple sign-in that only claims the address', async () => {
    const sent = await asDemo('/api/groups/invitations/send-email', 'POST', {
      groupId: 'group-familia',
      email: ADDRESS,
    });
    const { invitationId } = sent.body as { invitationId: string };
    // The token holds a subject but no address; the address comes only from the request body. The
    // sign-in itself succeeds, which needs the address to be free: an account left over from the
    // test above would turn the 200 into a 409.
    const apple = await mock.call('/api/users/apple-auth', {
      method: 'POST',
      body: { identityToken: 'test-apple:sub-claims', email: ADDRESS, termsVersion: '2.0' },
    });
    expect(apple.status).toBe(200);
    const { token: claimer } = apple.body as { token: string };
    expect(await invitationsOf(claimer)).toEqual([]);
    const taken = await as(claimer, `/api/groups/invitations/${invitationId}/accept`, 'POST');
    expect(taken.status).toBe(404);
  });
});

describe('the test identity tokens', () => {
  const google = (email: string) =>
    mock.call('/api/users/google-auth', {
      method: 'POST',
      body: { idToken: `test-google:${email}:Alguien`, termsVersion: '2.0' },
    });
  // The token may carry an address after its subject, while email is what the app sends beside it,
  // null when left out.
  const apple = (identityToken: string, email?: string) =>
    mock.call('/api/users/apple-auth', {
      method: 'POST',
      body: { identityToken, fullName: 'Alguien', email: email ?? null, termsVersion: '2.0' },
    });
  type SignedIn = { user: { id: string; email: string; emailVerified?: boolean } };

  it('reach no password account, and come back to the account they made', async () => {
    expect(await google('demo@ovix.app')).toMatchObject({
      status: 409,
      body: { code: 'EMAIL_ALREADY_REGISTERED' },
    });
    // The two sign-ins differ only in capitals and must lead to the same account id.
    const first = await google('Nueva@Example.com');
    expect(first.status).toBe(200);
    const again = await google('nueva@example.com');
    expect((again.body as SignedIn).user.id).toBe((first.body as SignedIn).user.id);
  });

  it.each([
    [
      'its token names',
      'test-apple:sub-a:verificada@example.com',
      'otra@example.com',
      'verificada@example.com',
      true,
    ],
    [
      'only the app sends',
      'test-apple:sub-b',
      'reclamada@example.com',
      'reclamada@example.com',
      false,
    ],
    ['neither gives', 'test-apple:sub-c', undefined, 'sub-c@privaterelay.example', true],
  ])(
    'an Apple sign-in with an address %s makes the account it names, verified: %p',
    async (_case, token, sent, email, verified) => {
      const answer = await apple(token, sent);
      expect(answer.status).toBe(200);
      expect((answer.body as SignedIn).user).toMatchObject({ email, emailVerified: verified });
    },
  );

  it('an Apple sign-in cannot take the address of an existing account', async () => {
    expect(await apple('test-apple:sub-d', 'demo@ovix.app')).toMatchObject({
      status: 409,
      body: { code: 'EMAIL_ALREADY_REGISTERED' },
    });
    // Even an address inside the token, which counts as verified for a new account, does not open
    // an existing one.
    expect(await apple('test-apple:sub-e:demo@ovix.app')).toMatchObject({ status: 409 });
  });
});
