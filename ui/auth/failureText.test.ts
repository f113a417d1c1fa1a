/*
 * Pins the order in which failureText picks its line: the form's table, the shared table, then the
 * fallback or the failure's own message.
 */
import { failureText } from './failureText';

const table = { 'auth/known': 'Known text.' };

describe('failureText', () => {
  // A string code without an entry gives the fallback even when a message is present. The toString
  // and hasOwnProperty rows hold because only a table's own keys count, not inherited ones. Null,
  // thrown strings and non-string fields must not throw either.
  it.each<[unknown, string]>([
    [{ code: 'auth/known', message: 'raw' }, 'Known text.'],
    [{ code: 'auth/other', message: 'Firebase: Error (auth/other).' }, 'Fallback.'],
    [{ code: 'auth/other', message: '' }, 'Fallback.'],
    [{ code: 'auth/invalid-email', message: 'raw' }, 'Please enter a valid email address.'],
    [
      { code: 'auth/network-request-failed', message: 'raw' },
      'Could not reach the server. Check your connection and try again.',
    ],
    [
      { code: 'deadline-exceeded', message: 'raw' },
      'Could not reach the server. Check your connection and try again.',
    ],
    [
      { code: 'auth/too-many-requests', message: '' },
      'Too many attempts. Please wait a moment and try again.',
    ],
    [{ code: 'auth/weak-password', message: 'raw' }, 'Please choose a stronger password.'],
    [{ code: 'auth/user-disabled', message: 'raw' }, 'This account has been disabled.'],
    [{ message: 'No code here' }, 'No code here'],
    [new Error('An error'), 'An error'],
    [{ code: 'toString', message: '' }, 'Fallback.'],
    [{ code: 'hasOwnProperty', message: 'raw' }, 'Fallback.'],
    [{ code: 42, message: 7 }, 'Fallback.'],
    [null, 'Fallback.'],
    ['plain text thrown', 'Fallback.'],
  ])('%j shows %j', (failure, shown) => {
    expect(failureText(failure, table, 'Fallback.')).toBe(shown);
  });

  // The same code exists in ACCOUNT_ERRORS, so this fails if the two lookups are swapped.
  it("prefers the form's own text for a code over the shared one", () => {
    const own = { 'auth/invalid-email': 'Own text.' };
    expect(failureText({ code: 'auth/invalid-email', message: '' }, own, 'Fallback.')).toBe(
      'Own text.',
    );
  });
});
