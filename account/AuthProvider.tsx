import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { fetchUserProfile, logoutUser, onProfileWritten } from './accountOps';
import { AuthContext, type AuthContextValue } from './AuthContext';
import { AuthController, type AuthWorld } from './authController';
import { currentMember, onMemberChanged } from './backend';

const appWorld: AuthWorld = {
  onMemberChanged: (callback) => onMemberChanged(callback),
  currentMember: () => currentMember(),
  fetchUserProfile: (uid) => fetchUserProfile(uid),
  logoutUser: (uid) => logoutUser(uid),
  onProfileWritten,
};

type Props = { children?: ReactNode };

/** Follows the authentication state for the whole app and publishes it to the screens. */
export function AuthProvider({ children }: Props) {
  const [controller] = useState(() => new AuthController(appWorld));
  useEffect(() => controller.start(), [controller]);
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const value = useMemo<AuthContextValue>(
    () => ({ ...state, refreshProfile: controller.refreshProfile, signOut: controller.signOut }),
    [state, controller],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
