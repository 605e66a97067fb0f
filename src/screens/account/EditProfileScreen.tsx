import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainScreenProps } from '../../app/routes';
import { FormField, showFieldErrors } from '../../components/FormField';
import { CameraIcon, CameraOutlineIcon } from '../../icons';
import { log } from '../../lib/log';
import { useLoader } from '../../lib/useLoader';
import { showAlert } from '../../platform/alert';
import { imagePicker } from '../../platform/imagePicker';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboard';
import { isRecord } from '../../services/apiFailure';
import { text } from '../../services/decode';
import { absoluteFileUrl } from '../../services/baseUrl';
import type { UserRecord } from '../../services/records';
import { UserService } from '../../services/userService';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { PasswordField } from './PasswordField';
import {
  initialsOf,
  saveFailureMessage,
  validatePassword,
  validateProfile,
  wantsPasswordChange,
  type FieldErrors,
  type PasswordForm,
} from './profileRules';
import { fixed } from '../../theme/palettes';
import { Heading } from '../../components/Heading';

// A section title under the screen's own title: a second-level heading on the web.

interface Form {
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  profile_image: string | null;
  profile_image_url: string | null;
}

type TextField = 'first_name' | 'last_name' | 'email';

const EMPTY_FORM: Form = {
  first_name: '',
  last_name: '',
  email: '',
  username: '',
  profile_image: null,
  profile_image_url: null,
};

const NO_PASSWORDS: PasswordForm = { current_password: '', new_password: '', confirm_password: '' };

function formOf(profile: UserRecord | null): Form {
  if (!profile) return EMPTY_FORM;
  return {
    first_name: text(profile.first_name),
    last_name: text(profile.last_name),
    email: text(profile.email),
    username: profile.username,
    profile_image: profile.profile_image,
    profile_image_url: profile.profile_image_url,
  };
}

async function loadProfile(): Promise<UserRecord | null> {
  try {
    return await UserService.getProfile();
  } catch (failure) {
    log.error('Error loading profile:', failure);
    return null;
  }
}

// A picked picture lives on the device; only backend addresses are resolved against it.
const LOCAL_ADDRESS = /^(file|content|blob|data|ph|assets-library):/;
const imageUri = (a: string) => (LOCAL_ADDRESS.test(a) ? a : absoluteFileUrl(a));

export function EditProfileScreen({ navigation }: MainScreenProps<'EditProfile'>) {
  const s = useStyles();
  const { colors, spacing } = useTheme().theme;
  const insets = useSafeAreaInsets();
  const profile = useLoader(loadProfile, { initial: null, when: 'mount' });
  // What the attendee changed, over what was loaded: a slow load never overwrites typing.
  const [edits, setEdits] = useState<Partial<Form>>({});
  const form: Form = { ...formOf(profile.data), ...edits };
  const [passwords, setPasswords] = useState<PasswordForm>(NO_PASSWORDS);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [savingForm, setSavingForm] = useState(false);
  const [uploading, setUploading] = useState(false);
  const saving = savingForm || uploading;

  // Refs, so a second tap before the next render neither saves twice nor reads stale text. One
  // guard for the header's "Save" and the form's Enter: no save while either save or upload runs.
  const busy = useRef(false);
  const uploadBusy = useRef(false);
  // The picked photo's address, let go of when another replaces it or the screen closes.
  const picked = useRef<string | null>(null);
  useEffect(
    () => () => {
      const last = picked.current;
      // An upload still running reads it; it lets go when it ends.
      if (last && !uploadBusy.current) imagePicker.release(last);
      picked.current = null;
    },
    [],
  );
  const formRef = useRef(form);
  const passwordsRef = useRef(passwords);
  useEffect(() => {
    formRef.current = form;
    passwordsRef.current = passwords;
  });

  const edit = (field: TextField) => (value: string) => {
    setEdits((current) => ({ ...current, [field]: value }));
    setErrors((current) => ({ ...current, [field]: undefined }));
  };
  const editPassword = (field: keyof PasswordForm) => (value: string) => {
    setPasswords((current) => ({ ...current, [field]: value }));
    setErrors((current) => ({ ...current, [field]: undefined }));
  };

  const handleSave = async () => {
    if (busy.current || uploadBusy.current) return;
    const values = formRef.current;
    const secrets = passwordsRef.current;
    setErrors({});
    const profileErrors = validateProfile(values);
    if (Object.keys(profileErrors).length > 0) {
      setErrors(profileErrors);
      showAlert('Validation Error', 'Please fill in all required fields correctly.', [
        { text: 'OK', onPress: () => showFieldErrors(profileErrors) },
      ]);
      return;
    }
    if (wantsPasswordChange(secrets)) {
      const passwordErrors = validatePassword(secrets);
      if (Object.keys(passwordErrors).length > 0) {
        setErrors(passwordErrors);
        showAlert('Validation Error', 'Please check your password fields.', [
          { text: 'OK', onPress: () => showFieldErrors(passwordErrors) },
        ]);
        return;
      }
    }
    busy.current = true;
    setSavingForm(true);
    try {
      await UserService.updateProfile({
        first_name: values.first_name.trim(),
        last_name: values.last_name.trim(),
        email: values.email.trim().toLowerCase(),
      });
      if (secrets.current_password !== '' && secrets.new_password !== '') {
        await UserService.changePassword(secrets.current_password, secrets.new_password);
        setPasswords(NO_PASSWORDS);
      }
      showAlert('Success', 'Profile updated successfully!', [
        { text: 'OK', onPress: () => navigation.goBack() },
      ]);
    } catch (failure) {
      log.error('Error updating profile:', failure);
      const body = isRecord(failure) ? failure.body : undefined;
      if (body !== undefined) log.error('Error response data:', body);
      showAlert('Error', saveFailureMessage(failure));
    } finally {
      busy.current = false;
      setSavingForm(false);
    }
  };

  const pickImage = async () => {
    if (uploadBusy.current) return;
    let uri: string | null;
    try {
      if (!(await imagePicker.requestLibraryPermission())) {
        showAlert('Permission Required', 'Permission to access camera roll is required!');
        return;
      }
      uri = await imagePicker.pickSquareImage();
      if (!uri) return;
      const chosen = uri;
      setEdits((current) => ({ ...current, profile_image: chosen, profile_image_url: null }));
      if (picked.current) imagePicker.release(picked.current);
      picked.current = chosen;
    } catch (failure) {
      log.error('Error picking image:', failure);
      showAlert('Error', 'Failed to select image');
      return;
    }
    uploadBusy.current = true;
    setUploading(true);
    try {
      await UserService.uploadProfileImage({ uri, type: 'image/jpeg', name: 'profile.jpg' });
    } catch (failure) {
      log.error('Error uploading image:', failure);
      showAlert('Error', 'Failed to upload image');
    } finally {
      uploadBusy.current = false;
      setUploading(false);
      // The screen closed while this upload ran.
      if (picked.current === null) imagePicker.release(uri);
    }
  };

  const saveRef = useRef(handleSave);
  useEffect(() => {
    saveRef.current = handleSave;
  });
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={saving ? 'Saving...' : 'Save'}
          aria-disabled={saving}
          aria-busy={saving}
          disabled={saving}
          onPress={() => void saveRef.current()}
          hitSlop={8}
          style={s.headerButton}
        >
          <Text style={saving ? s.headerBusy : s.headerSave}>{saving ? 'Saving...' : 'Save'}</Text>
        </Pressable>
      ),
    });
  }, [navigation, saving, s]);

  const photo = form.profile_image ?? form.profile_image_url;
  return (
    <KeyboardAvoidingView style={s.screen} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
      <ScrollView
        // The last button clears a three-button navigation bar on edge-to-edge phones.
        contentContainerStyle={[s.content, { paddingBottom: spacing.xl + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={s.photoBlock}>
          <Pressable
            accessibilityRole="button"
            // The initials drawn inside are part of its name, as a reader sees them.
            accessibilityLabel={
              photo !== null
                ? 'Change profile photo'
                : `Change profile photo, ${initialsOf(form.first_name, form.last_name)}`
            }
            aria-disabled={uploading}
            disabled={uploading}
            onPress={() => void pickImage()}
            style={s.avatarBox}
          >
            {photo !== null ? (
              <Image
                testID="edit-profile-photo"
                source={{ uri: imageUri(photo) }}
                style={s.avatar}
                accessibilityIgnoresInvertColors
              />
            ) : (
              <View style={[s.avatar, s.initialsCircle]}>
                <Text style={s.initials}>{initialsOf(form.first_name, form.last_name)}</Text>
              </View>
            )}
            <View style={s.cameraBadge}>
              <CameraIcon size={18} color={colors.onPrimary} />
            </View>
          </Pressable>
          <View style={s.photoHint}>
            <CameraOutlineIcon size={16} color={colors.onSurfaceVariant} />
            <Text style={s.hintText}>Tap to select from gallery</Text>
          </View>
        </View>

        <View style={s.section}>
          <Heading style={s.sectionTitle}>Personal Information</Heading>
          <View style={s.nameRow}>
            <View style={s.half}>
              <FormField
                label="First Name"
                placeholder="First name"
                autoCapitalize="words"
                value={form.first_name}
                onChangeText={edit('first_name')}
                error={errors.first_name}
              />
            </View>
            <View style={s.half}>
              <FormField
                label="Last Name"
                placeholder="Last name"
                autoCapitalize="words"
                value={form.last_name}
                onChangeText={edit('last_name')}
                error={errors.last_name}
              />
            </View>
          </View>
          <FormField
            label="Email"
            placeholder="john.doe@example.com"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            value={form.email}
            onChangeText={edit('email')}
            error={errors.email}
          />
          <View style={s.readOnly}>
            <FormField
              label="Username"
              placeholder="Username"
              value={form.username}
              editable={false}
              aria-disabled={true}
            />
          </View>
          <Text style={s.fieldHint}>Username cannot be changed</Text>
        </View>

        <View style={s.section}>
          <Heading style={s.sectionTitle}>Change Password</Heading>
          <Text style={s.sectionSubtitle}>Leave blank to keep current password</Text>
          <PasswordField
            label="Current Password"
            placeholder="Current password"
            autoComplete="current-password"
            value={passwords.current_password}
            onChangeText={editPassword('current_password')}
            error={errors.current_password}
            eyeName="current password"
          />
          <PasswordField
            label="New Password"
            placeholder="New password"
            autoComplete="new-password"
            value={passwords.new_password}
            onChangeText={editPassword('new_password')}
            error={errors.new_password}
            eyeName="new password"
          />
          <PasswordField
            label="Confirm New Password"
            placeholder="Confirm new password"
            autoComplete="new-password"
            value={passwords.confirm_password}
            onChangeText={editPassword('confirm_password')}
            error={errors.confirm_password}
            eyeName="confirmation"
            onSubmitEditing={() => void saveRef.current()}
          />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const AVATAR = 100;
const BADGE = 36;

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { paddingBottom: t.spacing.xl },
  headerButton: { paddingHorizontal: t.spacing.md, paddingVertical: t.spacing.xs },
  headerSave: { ...t.typography.button, fontSize: 16, color: t.colors.primary },
  headerBusy: { ...t.typography.button, fontSize: 16, color: t.colors.onSurfaceVariant },
  photoBlock: {
    backgroundColor: t.colors.surface,
    alignItems: 'center',
    paddingVertical: t.spacing.lg,
    marginBottom: t.spacing.md,
  },
  avatarBox: { width: AVATAR, height: AVATAR },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  initialsCircle: {
    backgroundColor: t.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 34, fontWeight: 'bold', color: t.colors.onPrimary },
  cameraBadge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: t.colors.primary,
    borderWidth: 3,
    borderColor: fixed.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoHint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.xs,
    marginTop: t.spacing.md,
  },
  hintText: { ...t.typography.body2, color: t.colors.onSurfaceVariant },
  section: {
    backgroundColor: t.colors.surface,
    padding: t.spacing.md,
    marginBottom: t.spacing.md,
  },
  sectionTitle: { ...t.typography.h4, color: t.colors.onSurface, marginBottom: t.spacing.md },
  sectionSubtitle: {
    ...t.typography.body2,
    color: t.colors.onSurfaceVariant,
    marginTop: -t.spacing.sm,
    marginBottom: t.spacing.md,
  },
  nameRow: { flexDirection: 'row', gap: t.spacing.md },
  half: { flex: 1 },
  readOnly: { opacity: 0.6 },
  fieldHint: {
    ...t.typography.caption,
    color: t.colors.onSurfaceVariant,
    marginTop: -t.spacing.sm,
  },
}));
