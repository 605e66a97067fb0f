import { secureToken } from '../platform/secureToken';
import { signInStore } from '../platform/signInStore';
import { apiClient } from './apiClient';
import { isRecord } from './decode';
import { decodeUser, type AuthAnswer, type UserRecord } from './records';

const USER_KEY = 'user';

export interface SignUpData {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  username: string;
}

async function keepSignIn(answer: AuthAnswer): Promise<void> {
  if (typeof answer.token !== 'string' || answer.token === '') return;
  await secureToken.set(answer.token);
  await signInStore.set(USER_KEY, JSON.stringify(answer.user ?? null));
}

function asAnswer(body: unknown): AuthAnswer {
  return isRecord(body) ? (body as AuthAnswer) : {};
}

export const AuthService = {
  async login(username: string, password: string): Promise<AuthAnswer> {
    const { data } = await apiClient.post('/auth/login/', { username, password });
    const answer = asAnswer(data);
    await keepSignIn(answer);
    return answer;
  },

  async register(signUp: SignUpData): Promise<AuthAnswer> {
    const { data } = await apiClient.post('/auth/register/', signUp);
    const answer = asAnswer(data);
    await keepSignIn(answer);
    return answer;
  },

  async logout(): Promise<true> {
    await secureToken.remove();
    await signInStore.remove(USER_KEY);
    return true;
  },

  async getCurrentUser(): Promise<UserRecord | null> {
    try {
      const text = await signInStore.get(USER_KEY);
      if (text === null) return null;
      const parsed: unknown = JSON.parse(text);
      return isRecord(parsed) ? decodeUser(parsed) : null;
    } catch {
      return null;
    }
  },

  async isAuthenticated(): Promise<boolean> {
    try {
      const token = await secureToken.get();
      return typeof token === 'string' && token !== '';
    } catch {
      return false;
    }
  },
};
