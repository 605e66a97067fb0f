import { keyValue } from '../platform/keyValue';
import { secureToken } from '../platform/secureToken';
import { signInAsDemoAttendee, setupDemoBackend } from '../test/demoBackend';
import { PICTURE } from '../test/deviceFiles';
import { AuthService } from './authService';
import { UserService } from './userService';

const backend = setupDemoBackend();

describe('AuthService', () => {
  it('login sends the user name and password and keeps the token and user', async () => {
    const { demoEmail, demoPassword } = backend.settings;
    const answer = await AuthService.login(demoEmail, demoPassword);
    expect(backend.lastRequest('POST', '/api/auth/login/')?.body).toEqual({
      username: demoEmail,
      password: demoPassword,
    });
    expect(await secureToken.get()).toBe(answer.token);
    expect(await AuthService.getCurrentUser()).toEqual(answer.user);
    expect(await AuthService.isAuthenticated()).toBe(true);
  });

  it('a login answer without a token stores nothing and is still returned', async () => {
    backend.fail('POST', '/api/auth/login/', { status: 200, body: { message: 'check your mail' } });
    await expect(AuthService.login('a@b.c', 'x')).resolves.toEqual({ message: 'check your mail' });
    expect(await secureToken.get()).toBeNull();
    expect(await keyValue.get('user')).toBeNull();
  });

  it('a refused login stores and removes nothing', async () => {
    await keyValue.set('user', '{"first_name":"Old"}');
    await expect(AuthService.login('demo@example.com', 'wrong')).rejects.toMatchObject({
      status: 400,
      body: { detail: expect.any(String) },
    });
    expect(await keyValue.get('user')).toBe('{"first_name":"Old"}');
  });

  it('register signs the new attendee in', async () => {
    const answer = await AuthService.register({
      first_name: 'Sana',
      last_name: 'Iqbal',
      email: 'sana@example.com',
      password: 'secret12',
      username: 'sana@example.com',
    });
    expect(answer.user).toMatchObject({ email: 'sana@example.com', first_name: 'Sana' });
    expect(await secureToken.get()).toBe(answer.token);
  });

  it('logout forgets the sign-in', async () => {
    await AuthService.login(backend.settings.demoEmail, backend.settings.demoPassword);
    await expect(AuthService.logout()).resolves.toBe(true);
    expect(await AuthService.getCurrentUser()).toBeNull();
    expect(await AuthService.isAuthenticated()).toBe(false);
  });

  it.each(['{not json', 'null', '42'])('getCurrentUser on a stored %j is null', async (text) => {
    await keyValue.set('user', text);
    await expect(AuthService.getCurrentUser()).resolves.toBeNull();
  });

  it('after a 401 the token is gone but the user record stays', async () => {
    await AuthService.login(backend.settings.demoEmail, backend.settings.demoPassword);
    backend.fail('GET', '/api/auth/profile/', { status: 401, body: { detail: 'Invalid token.' } });
    await expect(UserService.getProfile()).rejects.toMatchObject({ status: 401 });
    expect(await AuthService.isAuthenticated()).toBe(false);
    expect(await AuthService.getCurrentUser()).toMatchObject({ email: backend.settings.demoEmail });
  });
});

describe('UserService', () => {
  beforeEach(() => signInAsDemoAttendee(backend));

  it('reads and changes the profile without touching the stored user', async () => {
    const before = await AuthService.getCurrentUser();
    const profile = await UserService.getProfile();
    expect(profile).toMatchObject({
      email: backend.settings.demoEmail,
      phone_number: expect.stringMatching(/^03\d{9}$/),
    });
    await UserService.updateProfile({ first_name: 'Zara' });
    expect(backend.lastRequest('PATCH', '/api/auth/profile/')?.body).toEqual({
      first_name: 'Zara',
    });
    expect((await UserService.getProfile()).first_name).toBe('Zara');
    expect(await AuthService.getCurrentUser()).toEqual(before);
  });

  it('uploads a photo without a name as "profile.jpg" in one multipart part', async () => {
    const answer = await UserService.uploadProfileImage({ uri: 'file:///x', type: 'image/png' });
    const sent = backend.lastRequest('PATCH', '/api/auth/profile/');
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.body).toEqual([
      expect.objectContaining({
        name: 'profile_image',
        filename: 'profile.jpg',
        contentType: 'image/png',
      }),
    ]);
    const url = (answer as { profile_image_url?: string }).profile_image_url;
    expect(url).toMatch(/^http/);
    const image = await fetch(url as string);
    expect(Buffer.from(await image.arrayBuffer())).toEqual(PICTURE);
  });

  it('changes the password with the two fields', async () => {
    await UserService.changePassword(backend.settings.demoPassword, 'newsecret1');
    expect(backend.lastRequest('POST', '/api/auth/change-password/')?.body).toEqual({
      current_password: backend.settings.demoPassword,
      new_password: 'newsecret1',
    });
    await expect(
      AuthService.login(backend.settings.demoEmail, 'newsecret1'),
    ).resolves.toHaveProperty('token');
  });
});
