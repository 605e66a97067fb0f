import axios from 'axios';

import { encodePng } from './files';
import { demoBackendPerFile } from './testHarness';

const h = demoBackendPerFile();

function photoForm(part: Blob | string, filename = 'me.png') {
  const form = new FormData();
  if (typeof part === 'string') form.append('profile_image', part);
  else form.append('profile_image', part, filename);
  return form;
}

describe('token check', () => {
  it.each([
    ['no header', undefined, 'Authentication credentials were not provided.'],
    ['another scheme', 'Bearer abc', 'Authentication credentials were not provided.'],
    ['an unknown token', 'Token 0123456789abcdef', 'Invalid token.'],
  ])('refuses %s with 401', async (_case, header, detail) => {
    const res = await h
      .api(null)
      .get('/auth/profile/', { headers: header ? { Authorization: header } : {} });
    expect(res.status).toBe(401);
    expect(res.data).toEqual({ detail });
    expect(res.headers['www-authenticate']).toBe('Token');
  });

  it('lets a known token through to the user it belongs to', async () => {
    const res = await h.api().get('/auth/profile/');
    expect(res.status).toBe(200);
    expect(res.data.email).toBe(h.backend.settings.demoEmail);
  });
});

describe('login', () => {
  it('answers a token and the full profile of the seeded attendee', async () => {
    const { demoEmail, demoPassword } = h.backend.settings;
    const res = await h
      .api(null)
      .post('/auth/login/', { username: demoEmail.toUpperCase(), password: demoPassword });
    expect(res.status).toBe(200);
    expect(res.data.token).toMatch(/^[0-9a-f]{40}$/);
    expect(res.data.user).toMatchObject({
      username: demoEmail,
      email: demoEmail,
      first_name: expect.any(String),
      last_name: expect.any(String),
      designation: expect.stringMatching(/.+/),
      affiliations: expect.stringMatching(/.+/),
      address: expect.stringMatching(/.+/),
      country: expect.stringMatching(/.+/),
      phone_number: expect.stringMatching(/^03\d{9}$/),
      profile_image: null,
      profile_image_url: null,
    });
    expect(Date.parse(res.data.user.date_joined)).toBeLessThan(Date.now());
    expect((await h.api(res.data.token).get('/auth/profile/')).status).toBe(200);
  });

  it.each([
    ['a wrong password', { username: 'demo@example.com', password: 'wrong-one' }],
    ['an unknown user', { username: 'nobody@example.com', password: 'demo1234' }],
    ['a user without a password', { username: 'omar.farooq@example.com', password: 'anything' }],
  ])('refuses %s with a detail', async (_case, body) => {
    const res = await h.api(null).post('/auth/login/', body);
    expect(res.status).toBe(400);
    expect(res.data).toEqual({ detail: expect.stringMatching(/invalid/i) });
  });

  it.each([
    [{}, { username: ['This field is required.'], password: ['This field is required.'] }],
    [{ username: '', password: 'x' }, { username: ['This field may not be blank.'] }],
    [[1, 2], { non_field_errors: [expect.stringContaining('Expected a dictionary')] }],
  ])('answers field lists for %j', async (body, errors) => {
    const res = await h.api(null).post('/auth/login/', body);
    expect(res.status).toBe(400);
    expect(res.data).toEqual(errors);
  });
});

describe('register', () => {
  const signUp = {
    first_name: 'Hamza',
    last_name: 'Yousuf',
    email: 'hamza@example.com',
    username: 'hamza@example.com',
    password: 'secret',
  };

  it('creates an account that can sign in at once and later, each sign-in with its own token', async () => {
    const res = await h.api(null).post('/auth/register/', signUp);
    expect(res.status).toBe(201);
    expect(res.data.user).toMatchObject({ first_name: 'Hamza', email: 'hamza@example.com' });
    expect((await h.api(res.data.token).get('/auth/profile/')).data.last_name).toBe('Yousuf');
    const login = await h
      .api(null)
      .post('/auth/login/', { username: 'hamza@example.com', password: 'secret' });
    expect(login.data.token).toMatch(/^[0-9a-f]{40}$/);
    expect(login.data.token).not.toBe(res.data.token);
    for (const token of [res.data.token, login.data.token]) {
      expect((await h.api(token).get('/auth/profile/')).status).toBe(200);
    }
  });

  it.each([
    [
      'a taken e-mail, in other case',
      { email: 'DEMO@example.com', username: 'DEMO@example.com' },
      {
        email: ['A user with this email already exists.'],
        username: ['A user with that username already exists.'],
      },
    ],
    [
      'a short password',
      { password: '12345' },
      { password: ['Ensure this field has at least 6 characters.'] },
    ],
    ['an invalid e-mail', { email: 'hamza@example' }, { email: ['Enter a valid email address.'] }],
    [
      'missing names',
      { first_name: undefined, last_name: '  ' },
      { first_name: ['This field is required.'], last_name: ['This field may not be blank.'] },
    ],
  ])('answers field errors for %s', async (_case, change, errors) => {
    const res = await h.api(null).post('/auth/register/', { ...signUp, ...change });
    expect(res.status).toBe(400);
    expect(res.data).toEqual(errors);
  });
});

describe('profile', () => {
  it('changes the fields it is given and nothing else', async () => {
    const api = h.api();
    const res = await api.patch('/auth/profile/', {
      first_name: 'Aisha',
      email: 'aisha@example.com',
      username: 'someone-else',
    });
    expect(res.status).toBe(200);
    const profile = (await api.get('/auth/profile/')).data;
    expect(profile).toMatchObject({ first_name: 'Aisha', last_name: 'Khan' });
    expect(profile.email).toBe('aisha@example.com');
    expect(profile.username).toBe(h.backend.settings.demoEmail);
  });

  it.each([
    ['taken by another user', 'omar.farooq@example.com', 'A user with this email already exists.'],
    ['malformed', 'aisha.example.com', 'Enter a valid email address.'],
  ])('refuses an e-mail %s', async (_case, email, message) => {
    const api = h.api();
    const res = await api.patch('/auth/profile/', { email, first_name: 'Changed' });
    expect(res.status).toBe(400);
    expect(res.data).toEqual({ email: [message] });
    expect((await api.get('/auth/profile/')).data.first_name).not.toBe('Changed');
  });

  it('stores an uploaded photo and serves its bytes back on the same origin', async () => {
    const png = encodePng(4, 3, (x, y, out) => {
      out.splice(0, 3, x * 60, y * 80, 200);
    });
    const form = photoForm(new Blob([new Uint8Array(png)], { type: 'image/png' }));
    const res = await h.api().patch('/auth/profile/', form);
    expect(res.status).toBe(200);
    expect(res.data.profile_image).toMatch(/^\/media\/profile\/\d+-[0-9a-f]+\.png$/);
    expect(res.data.profile_image_url).toBe(`${h.backend.url}${res.data.profile_image}`);

    const served = await axios.get(res.data.profile_image_url, { responseType: 'arraybuffer' });
    expect(served.headers['content-type']).toBe('image/png');
    expect(Buffer.from(served.data).equals(png)).toBe(true);
    expect(h.backend.lastRequest('PATCH', '/api/auth/profile/')?.body).toEqual([
      { name: 'profile_image', filename: 'me.png', contentType: 'image/png', size: png.length },
    ]);

    h.backend.reset();
    const gone = await axios.get(res.data.profile_image_url, { validateStatus: () => true });
    expect(gone.status).toBe(404);
  });

  it.each([
    [
      'a file that is no picture',
      photoForm(new Blob(['hello'], { type: 'image/jpeg' })),
      'Upload a valid image. The file you uploaded was either not an image or a corrupted image.',
    ],
    [
      'a text part instead of a file',
      photoForm('file:///data/photo.jpg'),
      'The submitted data was not a file. Check the encoding type on the form.',
    ],
  ])('refuses %s', async (_case, form, message) => {
    const res = await h.api().patch('/auth/profile/', form);
    expect(res.status).toBe(400);
    expect(res.data).toEqual({ profile_image: [message] });
  });
});

describe('change password', () => {
  it('refuses a wrong current password and a short new one', async () => {
    const { demoPassword } = h.backend.settings;
    const api = h.api();
    const wrong = await api.post('/auth/change-password/', {
      current_password: 'not-it',
      new_password: 'long-enough',
    });
    expect(wrong.status).toBe(400);
    expect(wrong.data).toEqual({ error: expect.stringMatching(/current password/i) });
    const short = await api.post('/auth/change-password/', {
      current_password: demoPassword,
      new_password: 'abc',
    });
    expect(short.status).toBe(400);
    expect(short.data).toEqual({ new_password: ['Ensure this field has at least 6 characters.'] });
  });

  it('makes the new password the only one that signs in', async () => {
    const { demoEmail, demoPassword } = h.backend.settings;
    const res = await h.api().post('/auth/change-password/', {
      current_password: demoPassword,
      new_password: 'brand-new',
    });
    expect(res.status).toBe(200);
    const login = (password: string) =>
      h.api(null).post('/auth/login/', { username: demoEmail, password });
    expect((await login(demoPassword)).status).toBe(400);
    expect((await login('brand-new')).status).toBe(200);
  });
});
