/** The member's profile document `users/{uid}` as account creation writes it. */
export type UserDocument = {
  username: string;
  email: string;
  createdAt: string;
  lastLogin: string;
  emailVerified: boolean;
  platform: 'mobile';
};

/** The part of the address before its first at sign. */
export function usernameOf(email: string): string {
  const at = email.indexOf('@');
  return at < 0 ? email : email.slice(0, at);
}

/** The whole profile document of a new member with this (trimmed) address. */
export function userDocument(
  email: string,
  createdAt: string,
  lastLogin = createdAt,
): UserDocument {
  return {
    username: usernameOf(email),
    email,
    createdAt,
    lastLogin,
    emailVerified: true,
    platform: 'mobile',
  };
}
