/*
 * Hands a component the value of the authentication context and throws when that value is null, so
 * callers never handle null.
 */
import { useContext } from 'react';

import { AuthContext, type AuthContextValue } from './AuthContext';

export type { AuthContextValue } from './AuthContext';

/** The authentication state of the nearest `AuthProvider`. */
export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (value === null) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
