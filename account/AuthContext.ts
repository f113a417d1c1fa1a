/*
 * Declares a React context for the member, their profile and the loading flag, with null as the
 * default so that a reader outside a provider can tell there is none.
 */
import { createContext } from 'react';

import type { UserProfile } from './accountOps';
import type { Member } from './backendTypes';

/** What `AuthProvider` publishes to every screen below it. */
export type AuthContextValue = {
  user: Member | null;
  profile: UserProfile | null;
  loading: boolean;
  refreshProfile: () => Promise<void>;
  signOut: () => Promise<void>;
};

export const AuthContext = createContext<AuthContextValue | null>(null);
