import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { currentUser, revokeOtherTokens } from '../auth';
import { formFields, publicOrigin, type Backend } from '../context';
import { sniffImage } from '../files';
import { acceptForm } from '../forms';
import { accountKey, tooManyAttempts, tooManyPasswordChecks, tooManySignUps } from '../loginLimits';
import { HashingBusy } from '../passwords';
import { keepPhoto, photoAddress } from '../receipts';
import { userRecord } from '../serialize';
import { loginKey, type FormPart, type User } from '../store';
import { bodyObject, Fields, isEmail, NOT_A_FILE, NOT_AN_IMAGE, type Body } from '../validation';

const EMAIL_TAKEN = 'A user with this email already exists.';
const USERNAME_TAKEN = 'A user with that username already exists.';

/** Profile fields an attendee may change, with their column lengths. */
const PROFILE_TEXTS: [field: string, key: keyof User, maxLength: number][] = [
  ['first_name', 'firstName', 150],
  ['last_name', 'lastName', 150],
  ['phone_number', 'phoneNumber', 20],
  ['designation', 'designation', 255],
  ['affiliations', 'affiliations', 255],
  ['address', 'address', 500],
  ['country', 'country', 100],
];

/** The profile form: its texts and the photo (phone photos are sent as taken). */
const PROFILE_FORM = acceptForm({
  texts: [...PROFILE_TEXTS.map(([field]) => field), 'email'],
  files: { profile_image: { maxBytes: 10 * 1024 * 1024 } },
});

export function accountRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, settings, auth, loginLimits, signUpLimits, passwordChecks, passwords } = backend;
  const passwordRule = {
    required: true,
    raw: true,
    minLength: settings.minPasswordLength,
    maxLength: 128,
  };

  app.post('/auth/login/', async (request, reply) => {
    const parsed = bodyObject(request.body);
    if ('errors' in parsed) return reply.code(400).send(parsed.errors);
    const fields = new Fields(parsed.body);
    const username = fields.text('username', { required: true });
    const password = fields.text('password', { required: true, raw: true });
    if (!fields.ok || username === undefined || password === undefined) {
      return reply.code(400).send(fields.errors);
    }
    const user = store.userByLogin(username);
    const account = accountKey(user?.id, username);
    const { wait, delayMs } = loginLimits.attempt(account, request.ip);
    if (wait > 0) return tooMany(reply, wait, tooManyAttempts(wait));
    if (delayMs > 0) await sleep(delayMs);
    let valid: boolean;
    try {
      valid = await passwords.verify(password, user?.passwordHash ?? null, 'sign-in', () =>
        loginLimits.rank(account, request.ip),
      );
    } catch (error) {
      if (error instanceof HashingBusy) loginLimits.withdrawn(account, request.ip);
      throw error;
    }
    if (!user || !valid) return reply.code(400).send({ detail: 'Invalid email or password.' });
    loginLimits.succeeded(account, request.ip);
    return {
      token: store.issueToken(user.id, settings.tokensPerUser),
      user: userRecord({ origin: publicOrigin(backend, request) }, user),
    };
  });

  app.post('/auth/register/', async (request, reply) => {
    const parsed = bodyObject(request.body);
    if ('errors' in parsed) return reply.code(400).send(parsed.errors);
    const fields = new Fields(parsed.body);
    const firstName = fields.text('first_name', { required: true, maxLength: 150 });
    const lastName = fields.text('last_name', { required: true, maxLength: 150 });
    const email = fields.text('email', { required: true, email: true, maxLength: 254 });
    const username =
      fields.text('username', { allowBlank: false, maxLength: 150, username: true }) ?? email;
    const password = fields.text('password', passwordRule);
    if (email && store.emailTaken(email)) {
      fields.add('email', EMAIL_TAKEN);
    }
    // A user name signs in like an e-mail address: one that looks like an address must be
    // the account's own, or it would take someone else's.
    if (username && email && isEmail(username) && loginKey(username) !== loginKey(email)) {
      fields.add('username', 'A user name that is an e-mail address must be your e-mail address.');
    } else if (username && store.usernameTaken(username)) {
      fields.add('username', USERNAME_TAKEN);
    }
    const extras = readProfileTexts(fields, PROFILE_TEXTS.slice(2));
    if (!fields.ok || !firstName || !lastName || !email || !username || !password) {
      return reply.code(400).send(fields.errors);
    }
    const wait = signUpLimits.take(request.ip);
    if (wait > 0) return tooMany(reply, wait, tooManySignUps(wait));
    let passwordHash: string;
    try {
      passwordHash = await passwords.hash(password, 'sign-up');
    } catch (error) {
      if (error instanceof HashingBusy) signUpLimits.withdrawn(request.ip);
      throw error;
    }
    // Another sign-up for the same address may have finished while this one was hashed.
    if (store.emailTaken(email)) {
      return reply.code(400).send({ email: [EMAIL_TAKEN] });
    }
    if (store.usernameTaken(username)) {
      return reply.code(400).send({ username: [USERNAME_TAKEN] });
    }
    const id = store.nextId('user');
    const user: User = {
      id,
      username,
      email,
      passwordHash,
      firstName,
      lastName,
      phoneNumber: '',
      designation: '',
      affiliations: '',
      address: '',
      country: '',
      dateJoined: new Date(),
      profileImage: null,
      ...extras,
    };
    store.users.set(id, user);
    return reply.code(201).send({
      token: store.issueToken(id, settings.tokensPerUser),
      user: userRecord({ origin: publicOrigin(backend, request) }, user),
      message: 'User registered successfully.',
    });
  });

  app.get('/auth/profile/', { preHandler: auth }, async (request) =>
    userRecord({ origin: publicOrigin(backend, request) }, currentUser(request)),
  );

  app.patch('/auth/profile/', { preHandler: [auth, PROFILE_FORM] }, async (request, reply) => {
    const user = currentUser(request);
    const parts = request.formParts;
    let body: Body;
    if (parts) {
      body = formFields(parts);
    } else {
      const parsed = bodyObject(request.body);
      if ('errors' in parsed) return reply.code(400).send(parsed.errors);
      body = parsed.body;
    }
    const fields = new Fields(body);
    const changes = readProfileTexts(fields, PROFILE_TEXTS);
    const email = fields.text('email', { allowBlank: false, email: true, maxLength: 254 });
    if (email !== undefined) {
      if (store.emailTaken(email, user.id)) {
        fields.add('email', EMAIL_TAKEN);
      } else {
        changes.email = email;
      }
    }
    const photo = readPhoto(fields, body, parts);
    if (!fields.ok) return reply.code(400).send(fields.errors);

    Object.assign(user, changes);
    if (photo !== undefined) {
      keepPhoto(
        store,
        settings,
        user,
        photo && {
          address: photoAddress(user.id, randomBytes(6).toString('hex'), photo.ext),
          file: { contentType: photo.contentType, data: photo.data },
        },
      );
    }
    return userRecord({ origin: publicOrigin(backend, request) }, user);
  });

  app.post('/auth/change-password/', { preHandler: auth }, async (request, reply) => {
    const user = currentUser(request);
    const parsed = bodyObject(request.body);
    if ('errors' in parsed) return reply.code(400).send(parsed.errors);
    const fields = new Fields(parsed.body);
    const current = fields.text('current_password', { required: true, raw: true });
    const next = fields.text('new_password', passwordRule);
    if (!fields.ok || current === undefined || next === undefined) {
      return reply.code(400).send(fields.errors);
    }
    const wait = passwordChecks.attempt(user.id, request.ip);
    if (wait > 0) return tooMany(reply, wait, tooManyPasswordChecks(wait));
    let valid: boolean;
    try {
      valid = await passwords.verify(current, user.passwordHash, 'password-change');
      if (valid) user.passwordHash = await passwords.hash(next, 'password-change');
    } catch (error) {
      if (error instanceof HashingBusy) passwordChecks.withdrawn(user.id, request.ip);
      throw error;
    }
    if (!valid) return reply.code(400).send({ error: 'Current password is incorrect.' });
    passwordChecks.succeeded(user.id, request.ip);
    revokeOtherTokens(store, request);
    return { message: 'Password changed successfully.' };
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function tooMany(reply: FastifyReply, seconds: number, detail: string) {
  return reply.code(429).header('Retry-After', String(seconds)).send({ detail });
}

function readProfileTexts(fields: Fields, texts: typeof PROFILE_TEXTS): Partial<User> {
  const changes: Record<string, string> = {};
  for (const [field, key, maxLength] of texts) {
    const value = fields.text(field, { maxLength });
    if (value !== undefined) changes[key] = value;
  }
  return changes;
}

const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

type Photo = { data: Buffer; ext: string; contentType: string };

/**
 * The photo change a request asks for: a checked image, null to remove the photo, or
 * undefined for none. Problems go into `fields`.
 */
function readPhoto(
  fields: Fields,
  body: Body,
  parts: readonly FormPart[] | null,
): Photo | null | undefined {
  const file = parts?.find((p) => p.name === 'profile_image' && p.data !== undefined);
  if (file?.data) {
    if (file.data.length === 0) {
      fields.add('profile_image', 'The submitted file is empty.');
      return undefined;
    }
    if (file.data.length > MAX_PHOTO_BYTES) {
      fields.add('profile_image', 'The image is too large. Choose one of at most 5 MB.');
      return undefined;
    }
    const kind = sniffImage(file.data);
    if (!kind) {
      fields.add('profile_image', NOT_AN_IMAGE);
      return undefined;
    }
    return { data: file.data, ...kind };
  }
  const value = body.profile_image;
  if (value === null) return null;
  if (value === undefined || value === '') return undefined;
  fields.add('profile_image', NOT_A_FILE);
  return undefined;
}
