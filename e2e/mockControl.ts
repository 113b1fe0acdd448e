/*
 * The mock back end as the flows drive it: accounts made for one flow, calls to the API as another
 * phone would make them, and the test-only "/__control" switches that make the back end act as a
 * real one does by itself (send frames, fail a call, move a tracker, seed a user's own data). Each
 * switch has its helper here, beside its kind.
 */
import { randomUUID } from 'node:crypto';

import type { CrowdSize, FixtureName, SeedAnswer } from '../mock-backend/seed/fixtures';
import type { FlowRecords } from '../mock-backend/seed/flowRecords';
import type { AlertKind, ReportedFix } from '../mock-backend/models/reports';
import type { OpenedChat, SeededPost } from '../mock-backend/seed/eventPosts';
import type { User } from '../src/types/auth';
import type { ConfigStep } from '../src/types/deviceSetup';
import type { Event } from '../src/types/event';
import type { Notification } from '../src/types/notification';

export const MOCK_URL = 'http://127.0.0.1:3000';

async function control<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const secret = process.env.MOCK_CONTROL_SECRET;
  if (!secret) throw new Error('MOCK_CONTROL_SECRET is not set: run the flows with e2e/run.mjs');
  const response = await fetch(`${MOCK_URL}/__control${path}`, {
    method,
    headers: {
      'x-control-secret': secret,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const data = (await response.json()) as T;
  if (!response.ok)
    throw new Error(`control ${path} answered ${response.status}: ${JSON.stringify(data)}`);
  return data;
}

export interface TestUser {
  user: User;
  token?: string;
  password: string;
}

export type UserFields = Partial<{
  name: string;
  emailVerified: boolean;
  termsVersion: string | null;
  signedIn: boolean;
  password: string;
}>;

/** A new account of its own for one test, so tests can run side by side. */
export async function createUser(fields: UserFields = {}): Promise<TestUser> {
  const password = fields.password ?? 'secreto123';
  const email = `e2e-${randomUUID()}@example.com`;
  const created = await control<{ user: User; token?: string }>('POST', '/users', {
    email,
    password,
    name: fields.name ?? 'Usuaria de Prueba',
    emailVerified: fields.emailVerified ?? true,
    termsVersion: fields.termsVersion === undefined ? '2.0' : fields.termsVersion,
    signedIn: fields.signedIn ?? true,
  });
  return { ...created, password };
}

/** A call to the API as the given user, as another phone would make it. */
export async function callApi<T>(
  as: TestUser,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<{ status: number; data: T }> {
  const response = await fetch(`${MOCK_URL}/api${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${as.token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, data: (await response.json()) as T };
}

export interface SocketInfo {
  userId: string;
  token: string;
  connectedAt: string;
  joined: string[];
}

export const sockets = async (userId: string) =>
  (await control<{ sockets: SocketInfo[] }>('GET', `/ws/sockets?userId=${userId}`)).sockets;

/** The push tokens the mock holds for the user. */
export const pushTokens = async (userId: string) =>
  (await control<{ pushTokens: { token: string }[] }>('GET', `/push-tokens?userId=${userId}`))
    .pushTokens;

export const sendFrame = (userId: string, frame: unknown) =>
  control<{ delivered: number }>('POST', '/ws/send', { userId, frame });

export const dropSockets = (userId: string) =>
  control<{ dropped: number }>('POST', '/ws/drop', { userId });

/** The user's open sockets stay open but stop answering pings. */
export const silenceSockets = (userId: string) =>
  control<{ silenced: number }>('POST', '/ws/silence', { userId });

/**
 * Plans how the next calls to a path go wrong. With `delayMs` alone they are answered as usual,
 * only that much later (to act while an upload is on its way).
 */
export const failNext = (fault: {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  noAnswer?: 'drop' | 'hang';
  delayMs?: number;
  userId?: string;
  /** only calls whose query carries each of these values (a visitor's call has no user) */
  query?: Record<string, string>;
  times?: number;
}) => control('POST', '/fail', fault);

/**
 * What the tracker answered to its reporting-interval command: fields of its "freq" step (status,
 * `sms`, `confirmable`, `confirmedAt`) and the time it last confirmed its interval (null: never).
 */
export const answerIntervalCommand = (
  deviceId: string,
  answer: {
    freq?: Partial<Pick<ConfigStep, 'status' | 'sms' | 'confirmable' | 'confirmedAt'>>;
    intervalConfirmedAt?: string | null;
  },
) =>
  control<{ setup: ConfigStep[]; intervalConfirmedAt: string | null }>('POST', '/devices/config', {
    deviceId,
    ...answer,
  });

/**
 * Drives one tracker by hand, as its SIM and GPS would act: `silent` stops the mock from
 * confirming, connecting and reporting it by itself; `connectedAt` and `fixAt` (times on the
 * page's clock, which may run ahead of the mock's) make it connect or report a fix taken then;
 * `setup` replaces its configuration steps and `steps` sets fields of some by key;
 * `nextResend` shapes the next resend's answer; `clearCooldown` lets the next resend go at once.
 */
export const scriptTracker = (
  deviceId: string,
  script: {
    silent?: boolean;
    connectedAt?: string;
    fixAt?: string;
    setup?: (Pick<ConfigStep, 'key' | 'label'> & Partial<ConfigStep>)[];
    steps?: (Pick<ConfigStep, 'key'> &
      Partial<Pick<ConfigStep, 'status' | 'confirmable' | 'attempt' | 'confirmedAt'>>)[];
    configConfirmedAt?: string | null;
    nextResend?: { success?: boolean; withoutCommands?: boolean; apnSkipped?: boolean };
    clearCooldown?: boolean;
  },
) =>
  control<{ setup: ConfigStep[]; lastConnectedAt: string | null; lastFixAt: string | null }>(
    'POST',
    '/devices/script',
    { deviceId, ...script },
  );

export const lastEmail = (to: string) =>
  control<{ to: string; code: string; sentAt: number }>(
    'GET',
    `/last-email?to=${encodeURIComponent(to)}`,
  );

/** Ages the user's current verification code past its life. */
export const expireCode = (email: string) => control('POST', '/expire-code', { email });

/** What the back end writes to a user's inbox when something happens. */
export const addNotification = (fields: {
  userId: string;
  type: string;
  content?: string;
  createdAt?: string;
  senderId?: string;
  areaId?: string;
  chatId?: string;
  eventId?: string;
}) => control<{ id: string; createdAt: string }>('POST', '/notifications', fields);

/**
 * A test user's own copy of demo data, in a neighbourhood of its own: "trackers", "events",
 * "group", "crowd" (sized by `crowd`), and the flow's own records with times in minutes before now
 * and places as metres from the neighbourhood's centre. The answer names every record seeded; set
 * the page's geolocation to `neighbourhood` to stand among them.
 */
export const seed = (
  userId: string,
  fixtures: FixtureName[],
  records?: FlowRecords,
  crowd?: CrowdSize,
) => control<SeedAnswer>('POST', '/seed', { userId, fixtures, records, crowd });

/** The tracker reports a new place now; whoever sees it gets the live position at once. */
export const moveDevice = (
  deviceId: string,
  to: { latitude: number; longitude: number; speed?: number },
) => control<ReportedFix>('POST', '/devices/fix', { deviceId, ...to });

/**
 * What the back end does when a locked tracker moves ("movement": an unread alert for the owner
 * and the live position that set it off) or its SOS is pressed ("sos": for the owner and the
 * groups' members who have not muted it).
 */
export const raiseAlert = (deviceId: string, kind: AlertKind) =>
  control<{ notifications: Notification[]; moved?: ReportedFix }>('POST', '/devices/alert', {
    deviceId,
    kind,
  });

/**
 * A tracker with its QR card, made for one flow: free to claim unless `owner` gives it to an
 * account of its own, with its SIM already stored (`withSim`), or its card switched off
 * (`qrEnabled: false`). The answer carries the card's code.
 */
export const newCard = (
  fields: { withSim?: boolean; qrEnabled?: boolean; owner?: 'another-user' } = {},
) => control<{ code: string; deviceId: string }>('POST', '/cards', fields);

/**
 * A tracker as a flow needs it: when it was last heard from and when its newest fix was taken
 * (minutes ago; null: never), its battery, charging, GSM signal and SIM carrier. It then stays
 * as set.
 */
export const setTrackerState = (
  deviceId: string,
  state: {
    lastSeenMinutesAgo?: number | null;
    fixMinutesAgo?: number | null;
    batteryLevel?: number | null;
    isCharging?: boolean;
    gsmSignal?: number | null;
    simCarrier?: string | null;
  },
) => control<{ ok: true }>('POST', '/devices/state', { deviceId, ...state });

/**
 * When the tracker answers the status report the diagnostics ask for: "now" (a second later, and
 * a report already asked for at once), "late" (`delayMs`, a minute unless given) or "never".
 */
export const answerDiagnosis = (
  deviceId: string,
  when: 'now' | 'late' | 'never',
  delayMs?: number,
) => control('POST', '/devices/report', { deviceId, when, delayMs });

/**
 * The set-up info the user gets: "unsafe-alternative" adds an alternative APN whose password
 * would add a command to its SMS; "no-server" points every server command at another server.
 */
export const serveSetupInfo = (
  userId: string,
  variant: 'standard' | 'unsafe-alternative' | 'no-server',
) => control('POST', '/setup-info', { userId, variant });

/** The event's author closes it; `isUrgent: false` also ends its urgency, as the app's close does. */
export const closeEvent = (eventId: string, changes: { isUrgent?: false } = {}) =>
  control<Event>('POST', '/events/close', { eventId, ...changes });

/** The event's author deletes it. */
export const deleteEvent = (eventId: string) =>
  control<{ success: boolean }>('POST', '/events/delete', { eventId });

/** Support closes the user's threads: each request naming one answers 410 from then on. */
export const closeSupportThreads = (userId: string) =>
  control<{ closed: number }>('POST', '/support/close', { userId });

/** Who a seeded record belongs to: the flow's user or one of the user's neighbours. */
export type Person = 'me' | 'ana' | 'bruno' | 'carla';

/** A place some metres north and east of the neighbourhood's centre (or, in a track, of the event). */
export interface Metres {
  northM?: number;
  eastM?: number;
}

export interface SeededComment {
  author?: Person;
  content?: string;
  minutesAgo?: number;
  likedBy?: Person[];
  replies?: Omit<SeededComment, 'replies'>[];
}

/** An event post of any shape, by the user unless `author` names a neighbour. */
export interface PostFields extends Metres {
  author?: Person;
  type?: 'GENERAL' | 'THEFT' | 'LOST' | 'ACCIDENT' | 'FIRE';
  status?: 'IN_PROGRESS' | 'CLOSED';
  isUrgent?: boolean;
  description?: string;
  /** 10 when absent */
  minutesAgo?: number;
  /** followed live from a tracker of the author's or from the author's phone */
  source?: 'tracker' | 'phone';
  realTimeTracking?: boolean;
  /** the source's fixes so far, in drawing order, in metres from the event's place */
  track?: (Metres & { minutesAgo?: number })[];
  /** false: only its author (the signed-in read) sees it */
  isPublic?: boolean;
  /** a picture of the mock's where no `url` is given */
  media?: { type?: 'IMAGE' | 'VIDEO'; url?: string; thumbnailUrl?: string; duration?: number }[];
  /** the one picture of an old event: an address, or true for a picture of the mock's */
  imageUrl?: string | true;
  comments?: SeededComment[];
}

/** An event post for the user's neighbourhood (see mock-backend/seed/eventPosts.ts). */
export const seedPost = (userId: string, fields: PostFields) =>
  control<SeededPost>('POST', '/events/post', { userId, ...fields });

/** The event's source reports a new place now, some metres from the event's place. */
export const appendTrackPoint = (eventId: string, at: Metres = {}) =>
  control<{ latitude: number; longitude: number }>('POST', '/events/track', { eventId, ...at });

/** Other people open chats about the event with its author, each with unread messages. */
export const openEventChats = (
  userId: string,
  eventId: string,
  chats: { from: Person; unread?: number }[],
) =>
  control<{ chats: OpenedChat[] }>('POST', '/events/chats', { userId, eventId, chats }).then(
    (answer) => answer.chats,
  );

/** How often the event's track has been read, by anyone. */
export const trackReads = async (eventId: string) =>
  (
    await control<{ count: number }>(
      'GET',
      `/events/track-reads?eventId=${encodeURIComponent(eventId)}`,
    )
  ).count;

/** One file an upload call sent, as the mock received it. */
export interface SentUpload {
  field: string;
  type: string;
  bytes: number;
}

/** One call of the app's as the mock logged it: a JSON body as sent (secrets blanked), files. */
export interface LoggedCall {
  method: string;
  path: string;
  status: number;
  body?: unknown;
  uploads?: SentUpload[];
}

/** The app's recent calls to the mock for one user, oldest first. */
export const apiRequests = async (userId: string) =>
  (
    await control<{ requests: LoggedCall[] }>(
      'GET',
      `/requests?userId=${encodeURIComponent(userId)}`,
    )
  ).requests;

/**
 * The recent calls made without a user's token, oldest first: every visitor's, of every flow, so
 * a flow picks its own out by what they carry (the corners of its own place).
 */
export const visitorRequests = async () =>
  (await control<{ requests: LoggedCall[] }>('GET', '/requests?anonymous=true')).requests;

/** What a reporter brings to the event report (see mock-backend/control/reporterControl.ts). */
export interface ReporterFields {
  /** GPS trackers; `withPosition: false` for one that never reported */
  trackers?: { name?: string; withPosition?: boolean; minutesAgo?: number }[];
  /** true: the phone is already registered; false: it is not */
  phone?: boolean;
  /** names of groups the user administers */
  adminGroups?: string[];
}

export interface ReporterAnswer {
  trackers: {
    id: string;
    name: string;
    imei: string;
    position: { latitude: number; longitude: number } | null;
  }[];
  phoneDeviceId: string | null;
  groups: { id: string; name: string }[];
}

export const giveReporter = (userId: string, fields: ReporterFields) =>
  control<ReporterAnswer>('POST', '/reporter', { userId, ...fields });

/** The user's phone record as the mock holds it, with the positions it received; null: none. */
export const phoneRecord = async (userId: string) =>
  (
    await control<{
      phone: {
        id: string;
        name: string;
        positions: { latitude: number; longitude: number }[];
      } | null;
    }>('GET', `/reporter/phone?userId=${encodeURIComponent(userId)}`)
  ).phone;

/** One found-object chat to seed for an owner (see mock-backend/seed/foundChats.ts). */
export interface FoundChatPlan {
  status?: 'ACTIVE' | 'RESOLVED' | 'CLOSED';
  /** the finder's account; its name is the finder's unless `finderName` is given */
  finderUserId?: string;
  /** null: the chat comes without a finder name */
  finderName?: string | null;
  /** null: the chat comes without an object */
  objectName?: string | null;
  messages?: { from?: 'owner' | 'finder'; content: string }[];
  /** how many of the finder's newest messages the owner has not read, each with a notification */
  unread?: number;
}

export interface SeededFoundChats {
  chats: { id: string; deviceId: string | null; messageIds: string[]; notificationIds: string[] }[];
  /** an unread notification of the owner's about a chat that is none of these */
  otherNotificationId: string;
}

/** Found-object chats of an owner, in the order given (the newest activity last). */
export const seedFoundChats = (userId: string, chats: FoundChatPlan[]) =>
  control<SeededFoundChats>('POST', '/found-chats', { userId, chats });

export type ConversationKind = 'direct' | 'event' | 'group' | 'saved';

export interface SeededConversation {
  conversationId: string;
  groupId: string | null;
  eventId: string | null;
  /** oldest first */
  messageIds: string[];
}

/**
 * A conversation of the user with another test user (none for the saved messages), holding the
 * given messages ("other" writes unless `from` is "me") or `count` generated ones.
 */
export const seedConversation = (fields: {
  userId: string;
  otherUserId?: string;
  kind?: ConversationKind;
  messages?: { from?: 'me' | 'other'; content: string }[];
  count?: number;
  groupName?: string;
  eventDescription?: string;
}) => control<SeededConversation>('POST', '/chats/conversation', fields);
