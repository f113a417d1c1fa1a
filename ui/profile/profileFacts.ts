/** What the Profile screen derives from the signed-in account and its profile. */

export const MISSING = '—';
export const DEFAULT_NAME = 'Quorvale Trader';

export interface AccountFacts {
  email?: string | null;
}

export interface ProfileFacts {
  username?: string | null;
  email?: string | null;
  createdAt?: unknown;
}

function filled(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/** First character of the username, else of the account e-mail, else "U", in capitals. */
export function avatarInitial(user: AccountFacts | null, profile: ProfileFacts | null): string {
  const source = [profile?.username, user?.email].find(filled);
  // Array.from keeps a character outside the basic plane whole.
  return source === undefined ? 'U' : Array.from(source)[0].toUpperCase();
}

export function displayName(profile: ProfileFacts | null): string {
  return filled(profile?.username) ? profile.username : DEFAULT_NAME;
}

/** The account's e-mail wins over the profile's copy. */
export function emailLine(user: AccountFacts | null, profile: ProfileFacts | null): string {
  return [user?.email, profile?.email].find(filled) ?? MISSING;
}

/**
 * Month and year of joining in the device's locale and time zone ("Mar 2024" in US English);
 * "—" when `createdAt` is missing or is not a readable date text.
 */
export function memberSince(createdAt: unknown, locale?: string, timeZone?: string): string {
  if (typeof createdAt !== 'string' || createdAt === '') return MISSING;
  const time = Date.parse(createdAt);
  if (!Number.isFinite(time)) return MISSING;
  return new Intl.DateTimeFormat(locale, { month: 'short', year: 'numeric', timeZone }).format(
    time,
  );
}
