import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useController } from '@/state/useController';

import type { UserProfile } from './accountOps';
import { AuthController, type AuthWorld } from './authController';
import type { Member } from './backendTypes';
import { loadedRemote, loadRemote, subscribeWhenLoaded } from './loadRemote';
import { memberHint } from './memberHint';

/** What `AuthProvider` publishes to every screen below it. */
export type AuthContextValue = {
  user: Member | null;
  profile: UserProfile | null;
  loading: boolean;
  refreshProfile: () => Promise<void>;
  signOut: () => Promise<void>;
  /** loginUser, with the profile read that follows it. */
  signIn: (email: string, password: string) => Promise<Member>;
  /** registerUser, with the read of the profile it wrote. */
  register: (email: string, password: string) => Promise<Member>;
  /** The member has started to fill in a sign-in or registration form. */
  prepare: () => void;
};

export const AuthContext = createContext<AuthContextValue | null>(null);

// The backend is reached through the loader: its chunk arrives after the first screen.
const appWorld: AuthWorld = {
  onMemberChanged: (callback) => subscribeWhenLoaded((r) => r.onMemberChanged(callback)),
  currentMember: () => loadedRemote()?.currentMember() ?? null,
  fetchUserProfile: async (uid, fresh) => (await loadRemote()).fetchUserProfile(uid, {}, fresh),
  loginUser: async (email, password) => (await loadRemote()).loginUser(email, password),
  registerUser: async (email, password) => (await loadRemote()).registerUser(email, password),
  logoutUser: async (uid) => (await loadRemote()).logoutUser(uid),
  memberHint: memberHint(),
  preload: () => void loadRemote().catch(() => {}),
};

type Props = { children?: ReactNode };

/** Follows the authentication state for the whole app and publishes it to the screens. */
export function AuthProvider({ children }: Props) {
  const { controller, state } = useController(() => new AuthController(appWorld));
  const value = useMemo<AuthContextValue>(
    () => ({
      ...state,
      refreshProfile: controller.refreshProfile,
      signOut: controller.signOut,
      signIn: controller.signIn,
      register: controller.register,
      prepare: controller.prepare,
    }),
    [state, controller],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The authentication state of the nearest `AuthProvider`. */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
