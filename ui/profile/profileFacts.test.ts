/*
 * Pins down the fallback order and the date formatting of the profile helpers through tables of
 * inputs and expected texts. The helpers are pure functions, so the cases share no state and can
 * run in any order. Locale and time zone are passed explicitly where a fixed month text is
 * expected.
 */
import { avatarInitial, displayName, emailLine, memberSince } from './profileFacts';

describe('profile facts', () => {
  it.each([
    [{ username: 'ada' }, { email: 'zed@example.com' }, 'A'],
    [{ username: '' }, { email: 'bob@example.com' }, 'B'],
    [null, { email: 'carol@example.com' }, 'C'],
    [{ username: '' }, { email: null }, 'U'],
    [null, null, 'U'],
    [{ username: 'ñandú' }, null, 'Ñ'],
    [{ username: '𝒜lice' }, null, '𝒜'],
  ])('profile %j with account %j shows the initial %s', (profile, user, initial) => {
    // The table lists the profile first, but the helper takes the account first.
    expect(avatarInitial(user, profile)).toBe(initial);
  });

  it.each([
    [{ username: 'ada.lovelace' }, 'ada.lovelace'],
    [{ username: '' }, 'Quorvale Trader'],
    [{}, 'Quorvale Trader'],
    [null, 'Quorvale Trader'],
  ])('profile %j is named %s', (profile, name) => {
    expect(displayName(profile)).toBe(name);
  });

  it.each([
    [{ email: 'account@example.com' }, { email: 'profile@example.com' }, 'account@example.com'],
    [{ email: null }, { email: 'profile@example.com' }, 'profile@example.com'],
    [{ email: '' }, { email: '' }, '—'],
    [null, null, '—'],
  ])('account %j and profile %j give the e-mail line %s', (user, profile, line) => {
    expect(emailLine(user, profile)).toBe(line);
  });

  // The number 1709294400000 would be a usable time for `Date`, yet it gives "—" because the
  // helper accepts only strings.
  it.each([
    ['2024-03-01T12:00:00.000Z', 'en-US', 'UTC', 'Mar 2024'],
    ['2023-12-15T08:30:00.000Z', 'en-US', 'UTC', 'Dec 2023'],
    // Midnight UTC on the first of March is still February west of Greenwich.
    ['2024-03-01T00:00:00.000Z', 'en-US', 'America/Los_Angeles', 'Feb 2024'],
    ['2024-03-01T12:00:00.000Z', 'de-DE', 'UTC', 'März 2024'],
    [undefined, 'en-US', 'UTC', '—'],
    ['', 'en-US', 'UTC', '—'],
    ['not a date', 'en-US', 'UTC', '—'],
    [1709294400000, 'en-US', 'UTC', '—'],
    [null, 'en-US', 'UTC', '—'],
  ])('createdAt %j reads as member since %s', (createdAt, locale, timeZone, shown) => {
    expect(memberSince(createdAt, locale, timeZone)).toBe(shown);
  });

  // The expected text is built with the same default locale and zone, so the test holds on a
  // machine with any settings.
  it('uses the device locale when none is given', () => {
    expect(memberSince('2024-03-15T12:00:00.000Z')).toBe(
      new Intl.DateTimeFormat(undefined, { month: 'short', year: 'numeric' }).format(
        new Date('2024-03-15T12:00:00.000Z'),
      ),
    );
  });
});
