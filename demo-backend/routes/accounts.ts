import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { currentUser, revokeOtherTokens } from '../auth';
import { originOf, formFields, type Backend } from '../context';
import { sniffImage } from '../files';
import { acceptForm } from '../forms';
import { tooManyAttempts } from '../loginLimits';
import { hashPassword, verifyPassword } from '../passwords';
import { userRecord } from '../serialize';
import type { FormPart, User } from '../store';
import { bodyObject, Fields, isEmail, NOT_A_FILE, NOT_AN_IMAGE, type Body } from '../validation';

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
  const { store, settings, auth, loginLimits } = backend;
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
    const wait = loginLimits.attempt(username, request.ip);
    if (wait > 0) {
      return reply
        .code(429)
        .header('Retry-After', String(wait))
        .send({ detail: tooManyAttempts(wait) });
    }
    const user = store.userByLogin(username);
    const valid = await verifyPassword(password, user?.passwordHash ?? null);
    if (!user || !valid) return reply.code(400).send({ detail: 'Invalid email or password.' });
    loginLimits.succeeded(username, request.ip);
    return {
      token: store.issueToken(user.id),
      user: userRecord({ origin: originOf(request) }, user),
    };
  });

  app.post('/auth/register/', async (request, reply) => {
    const parsed = bodyObject(request.body);
    if ('errors' in parsed) return reply.code(400).send(parsed.errors);
    const fields = new Fields(parsed.body);
    const firstName = fields.text('first_name', { required: true, maxLength: 150 });
    const lastName = fields.text('last_name', { required: true, maxLength: 150 });
    const email = fields.text('email', { required: true, email: true, maxLength: 254 });
    const username = fields.text('username', { allowBlank: false, maxLength: 150 }) ?? email;
    const password = fields.text('password', passwordRule);
    if (email && store.emailTaken(email)) {
      fields.add('email', 'A user with this email already exists.');
    }
    // A user name signs in like an e-mail address: one that looks like an address must be
    // the account's own, or it would take someone else's.
    if (username && email && isEmail(username) && username.toLowerCase() !== email.toLowerCase()) {
      fields.add('username', 'A user name that is an e-mail address must be your e-mail address.');
    } else if (username && store.usernameTaken(username)) {
      fields.add('username', 'A user with that username already exists.');
    }
    const extras = readProfileTexts(fields, PROFILE_TEXTS.slice(2));
    if (!fields.ok || !firstName || !lastName || !email || !username || !password) {
      return reply.code(400).send(fields.errors);
    }
    const id = store.nextId('user');
    const user: User = {
      id,
      username,
      email,
      passwordHash: await hashPassword(password),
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
      token: store.issueToken(id),
      user: userRecord({ origin: originOf(request) }, user),
      message: 'User registered successfully.',
    });
  });

  app.get('/auth/profile/', { preHandler: auth }, async (request) =>
    userRecord({ origin: originOf(request) }, currentUser(request)),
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
        fields.add('email', 'A user with this email already exists.');
      } else {
        changes.email = email;
      }
    }
    const photo = readPhoto(fields, body, parts);
    if (!fields.ok) return reply.code(400).send(fields.errors);

    Object.assign(user, changes);
    if (photo !== undefined) {
      if (user.profileImage) store.uploads.delete(user.profileImage);
      user.profileImage = null;
      if (photo) {
        const address = `/media/profile/${user.id}-${randomBytes(6).toString('hex')}.${photo.ext}`;
        store.uploads.set(address, { contentType: photo.contentType, data: photo.data });
        user.profileImage = address;
      }
    }
    return userRecord({ origin: originOf(request) }, user);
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
    if (!(await verifyPassword(current, user.passwordHash))) {
      return reply.code(400).send({ error: 'Current password is incorrect.' });
    }
    user.passwordHash = await hashPassword(next);
    revokeOtherTokens(store, request);
    return { message: 'Password changed successfully.' };
  });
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
