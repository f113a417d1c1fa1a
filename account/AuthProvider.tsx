import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useController } from '@/state/useController';

import type { UserProfile } from './accountOps';
import { AuthController, type AuthWorld } from './authController';
import type { Member } from './backendTypes';

/** What `AuthProvider` publishes to every screen below it. */
export type AuthContextValue = {
  user: Member | null;
  profile: UserProfile | null;
  loading: boolean;
  /** A start after a signed-in session, before its first report (see `restoresSession`). */
  restoring: boolean;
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

type Props = {
  /** The backend's account operations and what the controller waits on. */
  world: AuthWorld;
  children?: ReactNode;
};

/** Follows the authentication state for the whole app and publishes it to the screens. */
export function AuthProvider({ world, children }: Props) {
  const { controller, state } = useController(() => new AuthController(world));
  const value = useMemo<AuthContextValue>(
    () => ({
      ...state,
      restoring: state.loading && controller.restoresSession,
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
