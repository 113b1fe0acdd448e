/*
 * Handles accounts and sessions: registration, login, Google and Apple sign-in with test tokens,
 * email verification, accepted terms and push tokens. The routes that sign someone in end in
 * authAnswer, which issues a fresh session token and flags an address still to be verified.
 * Verification state is shared through db: codes holds the pending code per user and
 * lastCodeSentAt limits how often a new one may be requested. Changing the address is possible
 * only while it is unverified.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AuthResponse } from '../../src/types/auth';
import {
  MAX_CODE_ATTEMPTS,
  RESEND_INTERVAL_MS,
  createUser,
  db,
  findUserByEmail,
  issueToken,
  publicUser,
  revokeToken,
  sendVerificationCode,
  type StoredUser,
} from '../db';
import { bearerToken, bodyOf, sendError, signedIn, text } from '../http';

/**
 * A light shape check: one @, no spaces, and a dot with text on both sides after the @.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const NAME_MIN = 2;
const NAME_MAX = 60;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 128;
/**
 * The version the accept-terms route records; registration and the external sign-ins store the
 * version they are sent, or null.
 */
const CURRENT_TERMS = '2.0';

const isEmail = (value: string) => value.length <= 254 && EMAIL_PATTERN.test(value);

/**
 * Each call issues another token, so it should run only once a sign-in has been accepted.
 */
function authAnswer(user: StoredUser): AuthResponse {
  const answer: AuthResponse = { token: issueToken(user.id), user: publicUser(user) };
  // Only an explicit false asks for verification; a user without the field counts as verified. The
  // other checks of emailVerified follow the same rule.
  if (user.emailVerified === false) answer.requiresVerification = true;
  return answer;
}

type FieldError = { status: number; error: string; code: string };

/**
 * Returns the first problem found, or null when registration may go on. It expects email and name
 * already trimmed. The order decides which error a client sees when several apply.
 */
function registrationError(email: string, name: string, password: string): FieldError | null {
  if (!isEmail(email)) {
    return { status: 400, error: 'El email no es válido', code: 'INVALID_EMAIL' };
  }
  if (name === '') return { status: 400, error: 'El nombre es obligatorio', code: 'NAME_REQUIRED' };
  if (name.length < NAME_MIN) {
    return { status: 400, error: 'El nombre es demasiado corto', code: 'NAME_TOO_SHORT' };
  }
  if (name.length > NAME_MAX) {
    return { status: 400, error: 'El nombre es demasiado largo', code: 'NAME_TOO_LONG' };
  }
  // Refuses names made only of digits, spaces, plus signs, brackets and hyphens: "(11) 22-33"
  // fails, "Ana 2" passes.
  if (/^[\d\s+()-]+$/.test(name)) {
    return { status: 400, error: 'Ingresá tu nombre, no un número', code: 'NAME_ONLY_DIGITS' };
  }
  if (password === '') {
    return { status: 400, error: 'La contraseña es obligatoria', code: 'PASSWORD_REQUIRED' };
  }
  if (password.length < PASSWORD_MIN) {
    return { status: 400, error: 'La contraseña es demasiado corta', code: 'PASSWORD_TOO_SHORT' };
  }
  if (password.length > PASSWORD_MAX) {
    return { status: 400, error: 'La contraseña es demasiado larga', code: 'PASSWORD_TOO_LONG' };
  }
  // Looked up last, so a 409 appears only when the rest of the form is valid.
  if (findUserByEmail(email)) {
    return {
      status: 409,
      error: 'Ya existe una cuenta con este email',
      code: 'EMAIL_ALREADY_REGISTERED',
    };
  }
  return null;
}

/**
 * Test identity tokens: "test-google:<email>:<name>" and "test-apple:<subject>", optionally
 * "test-apple:<subject>:<email>" (Apple's token names the address it has verified). Anyone can
 * write one, so they reach only accounts such a token made, never a password account.
 */
function parseTestIdentity(prefix: string, idToken: string): string[] | null {
  // The colon is part of the match, so a longer word that merely begins with the prefix is
  // refused.
  if (!idToken.startsWith(`${prefix}:`)) return null;
  // Skips the prefix and its colon. For "test-apple:abc" the cut is at 11 and the result is
  // ["abc"], so a second part may be undefined. "test-apple:" gives one empty string, not an empty
  // list, which is why callers test the first part.
  return idToken.slice(prefix.length + 1).split(':');
}

const addressTaken = (reply: FastifyReply) =>
  sendError(reply, 409, 'Ya existe una cuenta con este email', 'EMAIL_ALREADY_REGISTERED');

export function registerUserRoutes(app: FastifyInstance): void {
  app.post('/api/users/register', async (request, reply) => {
    const body = bodyOf(request);
    const email = text(body.email).trim();
    const name = text(body.name).trim();
    // The password is not trimmed, unlike email and name: its spaces count, and login compares it
    // untrimmed too.
    const password = text(body.password);
    const failure = registrationError(email, name, password);
    if (failure) return sendError(reply, failure.status, failure.error, failure.code);
    const user = createUser({
      email,
      name,
      password,
      emailVerified: false,
      termsVersion: text(body.termsVersion) || null,
    });
    sendVerificationCode(user);
    return reply.code(201).send(authAnswer(user));
  });

  app.post('/api/users/login', async (request, reply) => {
    const body = bodyOf(request);
    const user = findUserByEmail(text(body.email));
    // An unknown email and a wrong password share one answer, so the response does not say which
    // was wrong.
    if (!user || user.password !== text(body.password)) {
      return sendError(reply, 401, 'Email o contraseña incorrectos', 'INVALID_CREDENTIALS');
    }
    // A code is sent only when none is held for the user, so logging in again does not replace one
    // that may already be in their inbox.
    if (user.emailVerified === false && !db.codes.has(user.id)) sendVerificationCode(user);
    return authAnswer(user);
  });

  app.post(
    '/api/users/refresh',
    signedIn(async (request, reply, user) => {
      // The new token is issued before the old one is revoked, and only the token this request
      // came with is withdrawn.
      const answer = authAnswer(user);
      // The token it replaces stops working: a refreshed session leaves no older key behind.
      const replaced = bearerToken(request);
      if (replaced) revokeToken(replaced);
      return answer;
    }),
  );

  app.post(
    '/api/users/verify-email',
    signedIn(async (request, reply, user) => {
      // Errors built here carry the code under errorCode, which clients of this route must read.
      const fail = (status: number, error: string, errorCode: string) =>
        reply.code(status).send({ error, errorCode });
      if (user.emailVerified !== false) {
        return fail(400, 'El email ya está verificado', 'ALREADY_VERIFIED');
      }
      const entry = db.codes.get(user.id);
      if (!entry) return fail(400, 'El código no es válido', 'INVALID_CODE');
      // Counted before the expiry and the code are checked, so every try uses up an attempt. Once
      // the limit is passed, even the right code gets a 429.
      entry.attempts += 1;
      if (entry.attempts > MAX_CODE_ATTEMPTS) {
        return fail(429, 'Demasiados intentos', 'TOO_MANY_ATTEMPTS');
      }
      // A code is still accepted at the exact millisecond it expires.
      if (Date.now() > entry.expiresAt) return fail(400, 'El código venció', 'CODE_EXPIRED');
      if (text(bodyOf(request).code).trim() !== entry.code) {
        return fail(400, 'El código no es válido', 'INVALID_CODE');
      }
      // Deleting the entry along with setting the flag makes the code usable once; a repeat is
      // answered as already verified.
      user.emailVerified = true;
      db.codes.delete(user.id);
      return { message: 'Email verificado', emailVerified: true, user: publicUser(user) };
    }),
  );

  // Shared by the resend and change-email routes, so alternating between them does not avoid the
  // wait. A user with no recorded sending is never too soon, and a gap of exactly the interval is
  // enough.
  const tooSoon = (user: StoredUser) => {
    const last = db.lastCodeSentAt.get(user.id);
    return last !== undefined && Date.now() - last < RESEND_INTERVAL_MS;
  };

  app.post(
    '/api/users/resend-verification',
    signedIn(async (request, reply, user) => {
      if (user.emailVerified !== false) {
        return sendError(reply, 400, 'El email ya está verificado', 'ALREADY_VERIFIED');
      }
      if (tooSoon(user)) {
        return sendError(reply, 429, 'Esperá un minuto antes de pedir otro código', 'RATE_LIMITED');
      }
      sendVerificationCode(user);
      return { message: 'Código enviado' };
    }),
  );

  app.post(
    '/api/users/change-email',
    signedIn(async (request, reply, user) => {
      const email = text(bodyOf(request).email).trim();
      if (user.emailVerified !== false) {
        return sendError(reply, 400, 'El email ya está verificado', 'ALREADY_VERIFIED');
      }
      if (!isEmail(email)) return sendError(reply, 400, 'El email no es válido', 'INVALID_EMAIL');
      // Compared without regard to case, and before the lookup below, which would otherwise find
      // the user's own account and report the address as taken.
      if (email.toLowerCase() === user.email.toLowerCase()) {
        return sendError(reply, 400, 'Es el mismo email', 'SAME_EMAIL');
      }
      if (findUserByEmail(email)) {
        return sendError(reply, 409, 'Ese email ya está registrado', 'EMAIL_TAKEN');
      }
      // Checked before the address is written, so a refused request leaves the old email in place.
      if (tooSoon(user)) {
        return sendError(reply, 429, 'Esperá un minuto antes de pedir otro código', 'RATE_LIMITED');
      }
      // The user must hold the new address before the code is sent, since sendVerificationCode is
      // given only the user.
      user.email = email;
      sendVerificationCode(user);
      return { email: user.email, message: 'Email actualizado' };
    }),
  );

  app.post('/api/users/google-auth', async (request, reply) => {
    const body = bodyOf(request);
    const identity = parseTestIdentity('test-google', text(body.idToken));
    // A token with the wrong prefix gives null and so an empty email, which fails the check below
    // with a 401.
    const email = identity?.[0] ?? '';
    if (!identity || !isEmail(email)) {
      return sendError(
        reply,
        401,
        'No pudimos validar tu cuenta de Google',
        'INVALID_GOOGLE_TOKEN',
      );
    }
    const known = findUserByEmail(email);
    // The lowercased email acts as the Google subject. An account with this address but no such
    // subject, for instance one made with a password, is refused instead of being signed in.
    if (known && known.googleSubject !== email.toLowerCase()) return addressTaken(reply);
    // An existing account keeps its name and terms version. A new one without a name in the token
    // takes the part of the email before the @.
    const user =
      known ??
      createUser({
        email,
        name: identity[1] || email.split('@')[0],
        emailVerified: true,
        termsVersion: text(body.termsVersion) || null,
      });
    user.googleSubject = email.toLowerCase();
    return authAnswer(user);
  });

  app.post('/api/users/apple-auth', async (request, reply) => {
    const body = bodyOf(request);
    const identity = parseTestIdentity('test-apple', text(body.identityToken));
    const subject = identity?.[0] ?? '';
    if (!identity || subject === '') {
      return sendError(reply, 401, 'No pudimos validar tu cuenta de Apple', 'INVALID_APPLE_TOKEN');
    }
    // Users are keyed by id, so the subject is found by a scan. A returning user is signed in
    // here, and the address logic below runs only for new accounts.
    const known = [...db.users.values()].find((candidate) => candidate.appleSubject === subject);
    if (known) return authAnswer(known);
    // The token's address is the one Apple verified; one the app sends alongside is only claimed,
    // and stays unverified until its code comes back. Without either, Apple's relay address.
    const fromToken = identity[1] ?? '';
    const given = text(body.email).trim();
    // False in one case only: the token has no valid address and the app sent a valid one. With a
    // valid token address, or with neither and the relay address used, no code is needed.
    const verified = isEmail(fromToken) || !isEmail(given);
    const email = isEmail(fromToken)
      ? fromToken
      : isEmail(given)
        ? given
        : `${subject}@privaterelay.example`;
    // It cannot claim an account that another sign-in already holds.
    if (findUserByEmail(email)) return addressTaken(reply);
    const user = createUser({
      email,
      name: text(body.fullName) || 'Usuario de Apple',
      emailVerified: verified,
      termsVersion: text(body.termsVersion) || null,
    });
    // Saved so that the next sign-in finds this account by subject, whatever email it has by then.
    user.appleSubject = subject;
    if (!verified) sendVerificationCode(user);
    return authAnswer(user);
  });

  app.post(
    '/api/users/accept-terms',
    signedIn(async (request, reply, user) => {
      const version = text(bodyOf(request).version);
      if (version === '') return sendError(reply, 400, 'Falta la versión', 'VALIDATION_ERROR');
      // The back end records the current version whatever an outdated client sends.
      user.termsVersion = version === CURRENT_TERMS ? version : CURRENT_TERMS;
      // Returns the recorded version, which may differ from the one sent: a client sending "1.0"
      // gets "2.0" back.
      return { termsVersion: user.termsVersion };
    }),
  );

  app.post(
    '/api/users/push-token',
    signedIn(async (request, reply, user) => {
      // Critical alerts are on only for a literal true; an empty platform is stored as android.
      const body = bodyOf(request);
      const token = text(body.token);
      if (token === '') return sendError(reply, 400, 'Falta el token', 'VALIDATION_ERROR');
      // A phone has one token: registering it under another account moves it there.
      db.pushTokens.set(token, {
        token,
        userId: user.id,
        criticalAlerts: body.criticalAlerts === true,
        platform: text(body.platform) || 'android',
        registeredAt: new Date().toISOString(),
      });
      return { success: true };
    }),
  );

  app.delete(
    '/api/users/push-token',
    signedIn(async (request, reply, user) => {
      const token = text(bodyOf(request).token);
      const registration = db.pushTokens.get(token);
      // A token belongs to the account that registered it: another account cannot withdraw it
      // (the phone keeps it marked until its owner does, or it registers it for itself).
      if (registration && registration.userId !== user.id) {
        return sendError(reply, 403, 'El token pertenece a otra cuenta', 'FORBIDDEN');
      }
      // Deleting a token that is not registered does nothing and still succeeds, so a phone can
      // repeat the request without an error.
      db.pushTokens.delete(token);
      return { success: true };
    }),
  );
}
