/*
 * Opens the profile editing screen in the signed-in app, works it through field labels and button
 * names, and checks three results: the requests the demo backend recorded, the alerts raised, and
 * what the screen shows. The image picker is mocked, so a test decides whether permission is given
 * and which address comes back. Before each test the picker mocks are emptied and the demo
 * attendee signs in. A test then sets its backend faults and picker answers first, opens the
 * screen, and only then types or presses, because a fault has to be in place before the request it
 * changes.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { imagePicker } from '../../platform/imagePicker';
import { recordAlerts } from '../../test/alerts';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { deviceFiles } from '../../test/deviceFiles';
import { UserService } from '../../services/userService';
import { currentRoute, mainStackRoutes, renderSignedIn, screen } from '../../test/render';

// Jest lifts this call above the imports, so the screen and this test receive the same mocked
// object. The bare functions return undefined until a test gives them a result.
jest.mock('../../platform/imagePicker', () => ({
  imagePicker: {
    requestLibraryPermission: jest.fn(),
    pickSquareImage: jest.fn(),
    release: jest.fn(),
  },
}));
const permission = jest.mocked(imagePicker.requestLibraryPermission);
const pick = jest.mocked(imagePicker.pickSquareImage);
const release = jest.mocked(imagePicker.release);

const backend = setupDemoBackend();
const alerts = recordAlerts();

const PROFILE = '/api/auth/profile/';
const PASSWORD = '/api/auth/change-password/';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

beforeEach(async () => {
  // A reset drops the results a test has set as well as the recorded calls. Clearing the calls
  // alone would let one test's picked address answer in the next.
  permission.mockReset();
  pick.mockReset();
  release.mockReset();
  await signInAsDemoAttendee(backend);
});

const field = (name: string) => screen.getByLabelText(name);
const type = (name: string, value: string) => fireEvent.changeText(field(name), value);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
/**
 * Lists writes as pairs such as "PATCH /api/auth/profile/" and the body, in the order they were
 * recorded. GETs are left out, so loading the profile never disturbs an expected list.
 */
const sent = () =>
  backend.requests
    .filter((r) => r.method !== 'GET')
    .map((r) => [`${r.method} ${r.path}`, r.body] as const);

/**
 * Waits for the loaded first name, because the form is blank until the profile arrives. A save
 * pressed earlier would be stopped by validation instead of reaching the backend.
 */
async function open() {
  renderSignedIn({ route: 'EditProfile', params: undefined });
  await waitFor(() => expect(field('First Name')).toHaveProp('value', 'Ayesha'));
}

describe('EditProfileScreen', () => {
  it('loads the profile into the form; the user name cannot be edited', async () => {
    await open();
    expect(field('Last Name')).toHaveProp('value', 'Khan');
    expect(field('Email')).toHaveProp('value', 'demo@example.com');
    expect(field('Username')).toHaveProp('value', 'demo@example.com');
    expect(field('Username')).toHaveProp('editable', false);
    // The initials come from Ayesha and Khan, and they are drawn only while the profile has no
    // photo.
    expect(screen.getByText('AK')).toBeOnTheScreen();
  });

  it('saves trimmed names and a trimmed lower-case e-mail, no password call, then goes back', async () => {
    await open();
    type('First Name', '  Aisha ');
    type('Email', '  Aisha.K@Example.COM ');
    save();
    await waitFor(() => expect(alerts.last()?.title).toBe('Success'));
    expect(alerts.last()?.message).toBe('Profile updated successfully!');
    // The untouched last name is sent too, since a save sends all three fields. The list has
    // exactly one entry, which also proves that blank password fields cause no second request.
    expect(sent()).toEqual([
      [
        `PATCH ${PROFILE}`,
        { first_name: 'Aisha', last_name: 'Khan', email: 'aisha.k@example.com' },
      ],
    ]);
    // Going back belongs to the alert's OK button, not to the save itself, so the route can be
    // checked only after this press.
    alerts.press('OK');
    expect(mainStackRoutes()).toEqual(['MainTabs']);
  });

  it('saves the profile first, then the password, and empties the password fields', async () => {
    await open();
    type('Current Password', 'demo1234');
    type('New Password', 'brand-new');
    type('Confirm New Password', 'brand-new');
    save();
    await waitFor(() => expect(alerts.last()?.title).toBe('Success'));
    expect(sent().map(([what]) => what)).toEqual([`PATCH ${PROFILE}`, `POST ${PASSWORD}`]);
    // The confirmation is compared on the device and is not part of the request body.
    expect(sent()[1][1]).toEqual({ current_password: 'demo1234', new_password: 'brand-new' });
    expect(field('Current Password')).toHaveProp('value', '');
    expect(field('Confirm New Password')).toHaveProp('value', '');
  });

  // Each row gives the typed values, the alert text, the messages expected at the fields, and the
  // field to correct. The first message must belong to that field, because the test later expects
  // it to vanish. In the last row "abcde" has five characters, one short of the required six.
  it.each([
    [
      'an empty first name and a bad e-mail',
      { 'First Name': ' ', Email: 'me@example' },
      'Please fill in all required fields correctly.',
      ['First name is required', 'Email is invalid'],
      'First Name',
    ],
    [
      'only the confirmation typed',
      { 'Confirm New Password': 'abcdef' },
      'Please check your password fields.',
      ['Current password is required', 'New password is required'],
      'Current Password',
    ],
    [
      'a five-character new password',
      { 'Current Password': 'demo1234', 'New Password': 'abcde', 'Confirm New Password': 'abcde' },
      'Please check your password fields.',
      ['Password must be at least 6 characters'],
      'New Password',
    ],
  ])(
    '%s: alert, messages at the fields, nothing sent',
    async (_case, typed, message, shown, fix) => {
      await open();
      for (const [name, value] of Object.entries(typed)) type(name, value);
      save();
      // No waiting is needed: validation runs before the first await in the save handler, so the
      // alert is already there when the press returns.
      expect(alerts.last()).toMatchObject({ title: 'Validation Error', message });
      for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
      expect(sent()).toEqual([]);
      // Typing into a field clears its own message only.
      type(fix, 'x');
      expect(screen.queryByText(shown[0])).toBeNull();
      // The last row expects a single message, so it has no second one that should survive the
      // typing.
      if (shown[1]) expect(screen.getByText(shown[1])).toBeOnTheScreen();
    },
  );

  // The path in a row selects which of the two calls is refused. In the e-mail row the backend
  // answers with two texts and only the first, "Taken.", is expected in the alert.
  it.each([
    ['an e-mail list', PROFILE, { email: ['Taken.', 'Second.'] }, 'Taken.'],
    [
      'an error text',
      PASSWORD,
      { error: 'Current password is incorrect.' },
      'Current password is incorrect.',
    ],
    ['a detail', PROFILE, { detail: 'Slow down.' }, 'Slow down.'],
    ['a plain text', PROFILE, 'Bad gateway', 'Bad gateway'],
  ])(
    'a refusal with %s shows its message and keeps every field',
    async (_case, path, body, message) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      backend.fail(path === PROFILE ? 'PATCH' : 'POST', path, { status: 400, body });
      await open();
      type('First Name', 'Aisha');
      // Every row fills in the passwords, so the rows that refuse the profile also show that a
      // failed first call leaves the typed passwords in place.
      type('Current Password', 'demo1234');
      type('New Password', 'brand-new');
      type('Confirm New Password', 'brand-new');
      save();
      await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message }));
      expect(field('First Name')).toHaveProp('value', 'Aisha');
      expect(field('New Password')).toHaveProp('value', 'brand-new');
      expect(currentRoute()?.name).toBe('EditProfile');
      // Only a failed password change leaves the new name saved.
      expect((await UserService.getProfile())?.first_name).toBe(
        path === PASSWORD ? 'Aisha' : 'Ayesha',
      );
    },
  );

  // No fault is set here: the demo backend itself turns down "not-it". The new password has nine
  // characters and matches its confirmation, so the form's own checks let the request through.
  it('a wrong current password from the server is shown as it says', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await open();
    type('Current Password', 'not-it');
    type('New Password', 'brand-new');
    type('Confirm New Password', 'brand-new');
    save();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Error',
        message: 'Current password is incorrect.',
      }),
    );
  });

  it('no answer at all gives the general message', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // A dropped request has no answer to take a message from, so the general text is expected. The
    // passwords are blank, which makes this PATCH the only write.
    backend.fail('PATCH', PROFILE, { drop: true });
    await open();
    save();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Error',
        message: 'Failed to update profile. Please try again.',
      }),
    );
  });

  it('a double tap saves once, and "Save" reads "Saving..." meanwhile', async () => {
    // The delay keeps the request open for 300 ms, long enough to find the button in its busy
    // state.
    backend.fail('PATCH', PROFILE, { delayMs: 300 });
    await open();
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    // The second press meets either the handler's busy ref or a button that is already disabled.
    // Both end in the single request counted below.
    fireEvent.press(button);
    expect(await screen.findByRole('button', { name: 'Saving...' })).toBeDisabled();
    await waitFor(() => expect(alerts.last()?.title).toBe('Success'));
    expect(sent()).toHaveLength(1);
  });

  describe('photo', () => {
    // Matches only the start of the name, because the label ends in the initials while there is no
    // photo and loses them once one is picked.
    const avatar = () => screen.getByRole('button', { name: /^Change profile photo/ });

    it('a picked photo shows at once and is uploaded without "Save"', async () => {
      // Registers the bytes under the address the mocked picker returns. Their length is compared
      // below with the size of the part the backend received.
      deviceFiles.set('file:///cache/picked.jpg', PNG);
      permission.mockResolvedValue(true);
      pick.mockResolvedValue('file:///cache/picked.jpg');
      backend.fail('PATCH', PROFILE, { delayMs: 300 });
      await open();
      fireEvent.press(avatar());
      // An upload uses the same busy label in the header as a save, although "Save" was not
      // pressed here.
      expect(await screen.findByRole('button', { name: 'Saving...' })).toBeDisabled();
      expect(screen.getByTestId('edit-profile-photo').props.source).toEqual({
        uri: 'file:///cache/picked.jpg',
      });
      await screen.findByRole('button', { name: 'Save' });
      expect(sent()).toEqual([
        [
          `PATCH ${PROFILE}`,
          [
            {
              name: 'profile_image',
              filename: 'profile.jpg',
              contentType: 'image/jpeg',
              size: PNG.length,
            },
          ],
        ],
      ]);
      // The stored address ends in ".png" although the part was sent as "profile.jpg" with the
      // JPEG type.
      expect((await UserService.getProfile())?.profile_image_url).toMatch(
        /\/media\/profile\/.+\.png$/,
      );
      expect(alerts.all()).toEqual([]);
    });

    it('while a photo uploads, neither "Save" nor Enter in the last password field saves', async () => {
      deviceFiles.set('file:///cache/picked.jpg', PNG);
      permission.mockResolvedValue(true);
      pick.mockResolvedValue('file:///cache/picked.jpg');
      backend.fail('PATCH', PROFILE, { delayMs: 300 });
      await open();
      type('First Name', 'Aisha');
      fireEvent.press(avatar());
      const header = await screen.findByRole('button', { name: 'Saving...' });
      fireEvent.press(header);
      // Enter does not pass through the disabled header button, so this event is what tests the
      // guard inside the save handler.
      fireEvent(field('Confirm New Password'), 'submitEditing');
      await screen.findByRole('button', { name: 'Save' });
      // Only the photo went out; the names wait for their own save.
      expect(sent().map(([request]) => request)).toEqual([`PATCH ${PROFILE}`]);
      expect(sent()[0][1]).toEqual([expect.objectContaining({ name: 'profile_image' })]);
      expect(alerts.all()).toEqual([]);
      // The same event saves once the upload has ended, and the name typed before the upload is
      // still in the form.
      fireEvent(field('Confirm New Password'), 'submitEditing');
      await waitFor(() => expect(alerts.last()?.title).toBe('Success'));
      expect(sent()[1]).toEqual([
        `PATCH ${PROFILE}`,
        expect.objectContaining({ first_name: 'Aisha' }),
      ]);
    });

    it('lets go of a picked photo when another replaces it and when the screen closes', async () => {
      deviceFiles.set('file:///cache/one.jpg', PNG);
      deviceFiles.set('file:///cache/two.jpg', PNG);
      permission.mockResolvedValue(true);
      // The answers are queued: the first pick returns one.jpg and the second two.jpg.
      pick
        .mockResolvedValueOnce('file:///cache/one.jpg')
        .mockResolvedValueOnce('file:///cache/two.jpg');
      await open();
      // Both waits are needed. The request may be recorded before its answer arrives, and until
      // the header reads "Save" again another tap on the photo would be ignored.
      const uploaded = async (count: number) => {
        await waitFor(() => expect(sent()).toHaveLength(count));
        await screen.findByRole('button', { name: 'Save' });
      };
      fireEvent.press(avatar());
      await uploaded(1);
      // The first photo is still on screen at this point, so its address has to stay usable.
      expect(release).not.toHaveBeenCalled();
      fireEvent.press(avatar());
      await uploaded(2);
      expect(release.mock.calls).toEqual([['file:///cache/one.jpg']]);
      screen.unmount();
      expect(release.mock.calls).toEqual([['file:///cache/one.jpg'], ['file:///cache/two.jpg']]);
    });

    // Each row gives the permission, the picker's result, and the expected alert title and
    // message. Cancelling expects undefined for both, meaning that no alert appears.
    it.each([
      [
        'the permission is refused',
        false,
        null,
        'Permission Required',
        'Permission to access camera roll is required!',
      ],
      ['the picker is cancelled', true, null, undefined, undefined],
      ['the picker fails', true, new Error('no library'), 'Error', 'Failed to select image'],
    ])('when %s nothing is uploaded', async (_case, granted, picked, title, message) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      permission.mockResolvedValue(granted);
      if (picked instanceof Error) pick.mockRejectedValue(picked);
      else pick.mockResolvedValue(picked);
      await open();
      fireEvent.press(avatar());
      // Lets the pending promises settle. A cancelled pick changes nothing on screen, so there is
      // no visible sign to wait for.
      await act(async () => {});
      expect(alerts.last()?.title).toBe(title);
      expect(alerts.last()?.message).toBe(message);
      expect(sent()).toEqual([]);
      expect(screen.getByText('AK')).toBeOnTheScreen();
    });

    it('a failed upload alerts and keeps the picked photo on screen', async () => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      permission.mockResolvedValue(true);
      pick.mockResolvedValue('file:///cache/picked.jpg');
      backend.fail('PATCH', PROFILE, { status: 500 });
      await open();
      fireEvent.press(avatar());
      await waitFor(() =>
        expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to upload image' }),
      );
      expect(screen.getByTestId('edit-profile-photo').props.source).toEqual({
        uri: 'file:///cache/picked.jpg',
      });
      expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    });
  });

  it('a new name saved here shows on the profile after going back', async () => {
    // Starts on the Profile tab instead of opening the form directly, so a profile screen already
    // lies underneath and has to show the new name when the form closes.
    renderSignedIn({ tab: 'Profile' });
    expect(await screen.findByText('Ayesha Khan')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Personal Information' }));
    await waitFor(() => expect(field('First Name')).toHaveProp('value', 'Ayesha'));
    type('First Name', 'Aisha');
    save();
    await waitFor(() => expect(alerts.last()?.title).toBe('Success'));
    alerts.press('OK');
    expect(await screen.findByText('Aisha Khan')).toBeOnTheScreen();
  });
});
