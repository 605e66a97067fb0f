import { appendFile } from '../platform/filePart';
import { apiClient, MULTIPART } from './apiClient';
import { recordOrNull } from './decode';
import { PROFILE_PATH } from './homeStart';
import { decodeUser, type LocalFile, type ProfileChanges, type UserRecord } from './records';

export const UserService = {
  /** The attendee's profile, or null when the answer is not a record. */
  async getProfile(): Promise<UserRecord | null> {
    const { data } = await apiClient.get(PROFILE_PATH);
    return recordOrNull(decodeUser)(data);
  },

  async updateProfile(changes: ProfileChanges): Promise<unknown> {
    const { data } = await apiClient.patch('/auth/profile/', changes);
    return data;
  },

  async uploadProfileImage(image: LocalFile): Promise<unknown> {
    const form = new FormData();
    await appendFile(form, 'profile_image', {
      uri: image.uri,
      name: image.name || 'profile.jpg',
      type: image.type || 'image/jpeg',
    });
    const { data } = await apiClient.patch('/auth/profile/', form, MULTIPART);
    return data;
  },

  async changePassword(currentPassword: string, newPassword: string): Promise<unknown> {
    const { data } = await apiClient.post('/auth/change-password/', {
      current_password: currentPassword,
      new_password: newPassword,
    });
    return data;
  },
};
