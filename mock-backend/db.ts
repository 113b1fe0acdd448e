import { randomBytes, randomInt, randomUUID } from 'node:crypto';

import type { User } from '../src/types/auth';

/** A user as the mock back end keeps it: the public record plus what never leaves the server. */
export interface StoredUser extends User {
  password: string;
  createdAt: string;
  googleSubject?: string;
  appleSubject?: string;
}

export interface VerificationCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

export interface SentEmail {
  to: string;
  userId: string;
  code: string;
  sentAt: number;
}

export interface PushRegistration {
  token: string;
  userId: string;
  criticalAlerts: boolean;
  platform: string;
  registeredAt: string;
}

export const CODE_TTL_MS = 10 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
export const MAX_CODE_ATTEMPTS = 5;

/** Everything the mock back end holds; `resetDb` returns it to the seeded state. */
export interface Db {
  users: Map<string, StoredUser>;
  tokens: Map<string, string>;
  codes: Map<string, VerificationCode>;
  lastCodeSentAt: Map<string, number>;
  emails: SentEmail[];
  pushTokens: Map<string, PushRegistration>;
}

export const db: Db = {
  users: new Map(),
  tokens: new Map(),
  codes: new Map(),
  lastCodeSentAt: new Map(),
  emails: [],
  pushTokens: new Map(),
};

type Seeder = () => void;
const seeders: Seeder[] = [];

/** Features add their seeded records here; they run, in order, at every reset. */
export function addSeeder(seeder: Seeder): void {
  seeders.push(seeder);
}

type Resetter = () => void;
const resetters: Resetter[] = [];

/** Features that keep their own collections clear them here. */
export function addResetter(resetter: Resetter): void {
  resetters.push(resetter);
}

export function resetDb(): void {
  db.users.clear();
  db.tokens.clear();
  db.codes.clear();
  db.lastCodeSentAt.clear();
  db.emails.length = 0;
  db.pushTokens.clear();
  for (const reset of resetters) reset();
  for (const seed of seeders) seed();
}

export const newId = (): string => randomUUID();

export function issueToken(userId: string): string {
  const token = randomBytes(32).toString('hex');
  db.tokens.set(token, userId);
  return token;
}

type RevocationListener = (token: string) => void;
const revocationListeners = new Set<RevocationListener>();

/** Told of every token that stops working, so that what it opened (a socket) closes with it. */
export function onTokenRevoked(listener: RevocationListener): () => void {
  revocationListeners.add(listener);
  return () => {
    revocationListeners.delete(listener);
  };
}

/** The token stops working, for every request and every socket it opened. */
export function revokeToken(token: string): void {
  if (!db.tokens.delete(token)) return;
  for (const listener of [...revocationListeners]) listener(token);
}

export function userForToken(token: string | undefined | null): StoredUser | undefined {
  if (!token) return undefined;
  const userId = db.tokens.get(token);
  return userId === undefined ? undefined : db.users.get(userId);
}

export function findUserByEmail(email: string): StoredUser | undefined {
  const wanted = email.trim().toLowerCase();
  for (const user of db.users.values()) {
    if (user.email.toLowerCase() === wanted) return user;
  }
  return undefined;
}

/** The record the API returns: never the password or the social subjects. */
export function publicUser(user: StoredUser): User {
  const { password: _password, googleSubject: _g, appleSubject: _a, ...rest } = user;
  return rest;
}

/** Mails a new six-digit code to the user's address (kept for the control surface to read). */
export function sendVerificationCode(user: StoredUser, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.codes.set(user.id, { code, expiresAt: now + CODE_TTL_MS, attempts: 0 });
  db.lastCodeSentAt.set(user.id, now);
  db.emails.push({ to: user.email, userId: user.id, code, sentAt: now });
  if (db.emails.length > 200) db.emails.shift();
  return code;
}

export interface NewUserFields {
  email: string;
  password?: string;
  name: string;
  emailVerified?: boolean;
  termsVersion?: string | null;
  imageUrl?: string | null;
  id?: string;
}

export function createUser(fields: NewUserFields): StoredUser {
  const user: StoredUser = {
    id: fields.id ?? newId(),
    email: fields.email.trim(),
    name: fields.name.trim(),
    imageUrl: fields.imageUrl ?? null,
    emailVerified: fields.emailVerified ?? true,
    termsVersion: fields.termsVersion === undefined ? '2.0' : fields.termsVersion,
    password: fields.password ?? randomBytes(12).toString('hex'),
    createdAt: new Date().toISOString(),
  };
  db.users.set(user.id, user);
  return user;
}
