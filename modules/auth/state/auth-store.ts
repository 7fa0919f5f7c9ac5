import { create } from 'zustand';

import { logger } from '@/modules/core/log/logger';
import { useInviteCodeStore } from '@/modules/invite/state/invite-code-store';
import { postJson } from '@/modules/core/network/http';
import { quickTracking } from '@/modules/core/analytics/quick-tracking';
import { useEntryFlowStore } from '@/modules/core/entry-flow/entry-flow-store';
import { queryClient } from '@/modules/core/query/query-client';
import { bindSessionSource } from '@/modules/core/session/session-link';
import { deleteSecureItem, getSecureItem, setSecureItem } from '@/platform/secure-store';
import { isRecord } from '@/modules/core/network/json-guards';

import { exchangeAliToken, type OneClickLoginMeta } from '../one-click-exchange';
import { OneClickLoginError } from '../one-click-login-error';
import { postVerifyCodeLogin } from '../phone-login-service';
import { notifySessionEstablished } from '../session-events';
import { fetchMyProfile } from '../my-profile';
import { MY_PROFILE_QUERY_KEY, PROFILE_QUERY_ROOT, profileDetailQueryKey } from '../profile-query-keys';
import { parseStoredUserProfile, type UserProfile } from '../user-profile';

export type { UserProfile } from '../user-profile';

export const AUTH_TOKEN_KEY = 'auth.token';
export const AUTH_USER_ID_KEY = 'auth.userId';
export const AUTH_USER_KEY = 'auth.user';

export const GUEST_LOGIN_PATH = '/api/app/v1/user/login/guest';

export const LOGOUT_STORAGE_FAILED_MESSAGE = '退出登录未完成：登录信息未能从本机清除，请稍后重试';
export const LOGIN_ANSWER_INCOMPLETE_MESSAGE = '登录失败：服务器返回的登录信息不完整';

export type PhoneCodeLoginInput = {
  requestId: string;
  verifyCode: string;
  phoneCode?: string;
  phoneNumber: string;
};

export type AuthState = {
  token: string | null;
  userId: string | null;
  user: UserProfile | null;
  initialized: boolean;
  setToken: (token: string | null) => void;
  setUserId: (userId: string | null) => void;
  setInitialized: (initialized: boolean) => void;
  setUser: (user: UserProfile | null) => void;
  logout: () => Promise<void>;
  loginWithPhoneCode: (input: PhoneCodeLoginInput) => Promise<void>;
  loginWithAccessToken: (input: {
    accessToken: string;
    meta?: OneClickLoginMeta;
  }) => Promise<{ needBindPhone: boolean }>;
  loginAsGuest: () => Promise<void>;
  restoreFromStorage: () => Promise<void>;
};

/** Runs a side step of a session change whose failure must not undo the change; the failure is logged. */
function ignore(work: () => unknown): Promise<void> {
  return Promise.resolve()
    .then(work)
    .then(
      () => undefined,
      (error: unknown) => logger.warn('auth-store', 'a side step of a session change failed', error),
    );
}

function textId(value: unknown): string | null {
  if (typeof value === 'string' && value.length > 0) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Token and user id of a sign-in answer; a half answer must not become a half session. */
function readSessionAnswer(data: unknown, makeError: () => Error): { token: string; userId: string } {
  const record = isRecord(data) ? data : {};
  const token = typeof record.token === 'string' && record.token.length > 0 ? record.token : null;
  const userId = textId(record.userId);
  if (!token || !userId) throw makeError();
  return { token, userId };
}

/**
 * Deletes a stored session value, or failing that overwrites it with the empty text, which the next
 * start reads as absent. False when neither worked: the value is still on the device.
 */
async function eraseStoredValue(key: string): Promise<boolean> {
  try {
    await deleteSecureItem(key);
    return true;
  } catch {
    try {
      await setSecureItem(key, '');
      return true;
    } catch {
      return false;
    }
  }
}

async function putBack(key: string, previous: string | null): Promise<void> {
  await ignore(() => (previous === null ? deleteSecureItem(key) : setSecureItem(key, previous)));
}

/**
 * Writes the token and user id as one: when either write fails, both keys go back to what they
 * held, so the next start never pairs a new token with an old user id.
 */
async function writeSessionKeys(token: string, userId: string): Promise<void> {
  const [previousToken, previousUserId] = await Promise.all([
    getSecureItem(AUTH_TOKEN_KEY),
    getSecureItem(AUTH_USER_ID_KEY),
  ]);
  const results = await Promise.allSettled([
    setSecureItem(AUTH_TOKEN_KEY, token),
    setSecureItem(AUTH_USER_ID_KEY, userId),
  ]);
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (!failed) return;
  await Promise.all([putBack(AUTH_TOKEN_KEY, previousToken), putBack(AUTH_USER_ID_KEY, previousUserId)]);
  throw failed.reason;
}

export const useAuthStore = create<AuthState>((set, get) => {
  /** Steps shared by every sign-in once the server has answered with a session. */
  async function establishSession(token: string, userId: string): Promise<void> {
    await writeSessionKeys(token, userId);
    const minimal: UserProfile = { id: userId };
    set({ token, userId, user: minimal });
    notifySessionEstablished({ userId });
    await ignore(() => setSecureItem(AUTH_USER_KEY, JSON.stringify(minimal)));
    await ignore(() => quickTracking.profileSignIn(userId));

    let profile: UserProfile;
    try {
      profile = await fetchMyProfile();
    } catch {
      await ignore(() =>
        Promise.all([
          queryClient.invalidateQueries({ queryKey: PROFILE_QUERY_ROOT }),
          queryClient.invalidateQueries({ queryKey: MY_PROFILE_QUERY_KEY }),
        ]),
      );
      return;
    }
    // A sign-out (or another sign-in) while the profile was on its way owns the store now.
    const current = get();
    if (current.token !== token || current.userId !== userId) return;
    const user: UserProfile = { ...profile, id: profile.id || userId };
    set({ user });
    await ignore(() => setSecureItem(AUTH_USER_KEY, JSON.stringify(user)));
    queryClient.setQueryData(profileDetailQueryKey({ isOwner: true }), user);
    queryClient.setQueryData(MY_PROFILE_QUERY_KEY, user);
    await ignore(() => queryClient.invalidateQueries({ queryKey: PROFILE_QUERY_ROOT }));
  }

  return {
    token: null,
    userId: null,
    user: null,
    initialized: false,

    setToken: (token) => set({ token }),
    setUserId: (userId) => set({ userId }),
    setInitialized: (initialized) => set({ initialized }),

    setUser: (user) => {
      set({ user });
      void ignore(() =>
        user ? setSecureItem(AUTH_USER_KEY, JSON.stringify(user)) : deleteSecureItem(AUTH_USER_KEY),
      );
    },

    logout: async () => {
      const erased = await Promise.all(
        [AUTH_TOKEN_KEY, AUTH_USER_ID_KEY, AUTH_USER_KEY].map((key) => eraseStoredValue(key)),
      );
      set({ token: null, userId: null, user: null });
      await ignore(() => quickTracking.profileSignOff());
      // Nothing the previous account fetched may be shown to whoever signs in next.
      await ignore(() => queryClient.clear());
      await ignore(() => useInviteCodeStore.getState().reset());
      await ignore(() => useEntryFlowStore.getState().resetAfterLogout());
      // The next start would bring back what is still stored: the caller must not report success.
      if (erased.includes(false)) throw new Error(LOGOUT_STORAGE_FAILED_MESSAGE);
    },

    loginWithPhoneCode: async (input) => {
      // Its failure reaches the screen as it came: the screen picks the words.
      const data = await postVerifyCodeLogin(input);
      const { token, userId } = readSessionAnswer(data, () => new Error(LOGIN_ANSWER_INCOMPLETE_MESSAGE));
      await establishSession(token, userId);
    },

    loginWithAccessToken: async ({ accessToken, meta }) => {
      const credential = typeof accessToken === 'string' ? accessToken.trim() : '';
      if (!credential) throw new OneClickLoginError('一键登录凭证无效', { shouldFallback: true });
      const answer = await exchangeAliToken({ accessToken: credential, meta });
      if (answer.needBindPhone === true) return { needBindPhone: true };
      const { token, userId } = readSessionAnswer(
        answer,
        () => new OneClickLoginError('一键登录返回数据不完整', { shouldFallback: true, raw: answer }),
      );
      await establishSession(token, userId);
      return { needBindPhone: false };
    },

    loginAsGuest: async () => {
      const data = await postJson<unknown>(GUEST_LOGIN_PATH, {});
      const { token, userId } = readSessionAnswer(data, () => new Error(LOGIN_ANSWER_INCOMPLETE_MESSAGE));
      await writeSessionKeys(token, userId);
      set({ token, userId, user: null });
    },

    restoreFromStorage: async () => {
      const [token, userId, storedUser] = await Promise.all([
        getSecureItem(AUTH_TOKEN_KEY),
        getSecureItem(AUTH_USER_ID_KEY),
        getSecureItem(AUTH_USER_KEY),
      ]);
      let user: UserProfile | null = null;
      // An empty value is what a sign-out leaves when it could not delete the key.
      if (storedUser !== null && storedUser !== '') {
        user = parseStoredUserProfile(storedUser);
        if (!user) {
          logger.warn('auth-store', 'the stored user record was unreadable and is deleted');
          await ignore(() => deleteSecureItem(AUTH_USER_KEY));
        }
      }
      if (!token || !userId) {
        set({ token: null, userId: null, user: null, initialized: true });
        return;
      }
      if (user && user.id !== userId) {
        user = { ...user, id: userId };
        const corrected = user;
        await ignore(() => setSecureItem(AUTH_USER_KEY, JSON.stringify(corrected)));
      }
      set({ token, userId, user, initialized: true });
      await ignore(() => quickTracking.profileSignIn(userId));
    },
  };
});

export const getToken = (): string | null => useAuthStore.getState().token;
export const getUserId = (): string | null => useAuthStore.getState().userId;

// Core (the entry flow, the environment switch) and other areas reach the session through core.
bindSessionSource({
  restore: async () => {
    const auth = useAuthStore.getState();
    if (!auth.initialized) await auth.restoreFromStorage();
  },
  read: () => ({ token: getToken(), userId: getUserId() }),
  signOut: () => useAuthStore.getState().logout(),
});
