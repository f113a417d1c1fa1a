/*
 * Pins down how codes are made, aged and mailed, mostly by passing the random source, the present
 * time and the fetch function in as arguments. Chosen random words make the code arithmetic exact,
 * while one run on real randomness checks the spread. The mailing tests answer with real Response
 * objects, so status and body handling run without a network.
 */
import { API_BASE } from '@/config/settings';

import {
  generateVerificationCode,
  isCodeExpired,
  sendVerificationCodeEmail,
} from './verificationCode';
import type { FillRandomWords } from './randomSourceTypes';

/**
 * The body may be null because the Response constructor throws when a 204 is given a body, even an
 * empty one.
 */
function answer(status: number, body: string | null): Response {
  return new Response(body, { status });
}

describe('generateVerificationCode', () => {
  it('always gives four digits from 1000 to 9999, spread over the whole range', () => {
    // The phone's generator is a native module that jest does not run; use Web Crypto here.
    const secure: FillRandomWords = (words) => {
      globalThis.crypto.getRandomValues(words as Uint32Array<ArrayBuffer>);
    };
    const seen = new Set<string>();
    for (let i = 0; i < 40000; i += 1) {
      const code = generateVerificationCode(secure);
      expect(code).toMatch(/^[1-9][0-9]{3}$/);
      seen.add(code);
    }
    // 40000 uniform draws from 9000 values reach about 8894 distinct codes (sd about 10).
    expect(seen.size).toBeGreaterThan(8800);
  });

  // The code is 1000 plus the word modulo 9000, so 8999 gives 9999 and 9000 wraps to 1000. The
  // last row is the highest accepted word: 477218 * 9000 - 1 = 4294961999, whose remainder is
  // 8999.
  it.each([
    [0, '1000'],
    [8999, '9999'],
    [9000, '1000'],
    [Math.floor(0x100000000 / 9000) * 9000 - 1, '9999'],
  ])('maps the random word %d to %s', (word, code) => {
    const fill: FillRandomWords = (words) => {
      words[0] = word;
    };
    expect(generateVerificationCode(fill)).toBe(code);
  });

  it('fills its word from the shared secure source by default', () => {
    jest.isolateModules(() => {
      const fillRandomWords = jest.fn((words: Uint32Array) => {
        words[0] = 123;
      });
      // The mock must be registered before the module is loaded, and the isolated registry makes
      // that load fresh instead of reusing the copy imported above.
      jest.doMock('./randomSource', () => ({ fillRandomWords }));
      const isolated =
        jest.requireActual<typeof import('./verificationCode')>('./verificationCode');
      expect(isolated.generateVerificationCode()).toBe('1123');
      expect(fillRandomWords).toHaveBeenCalledTimes(1);
    });
  });

  it('draws again for words in the uneven tail, so every code is equally likely', () => {
    // The first two words are refused, the second being exactly the limit, and 42 gives 1042.
    // Accepting the 5296 tail words would favour codes 1000 to 6295.
    const words = [0xffffffff, Math.floor(0x100000000 / 9000) * 9000, 42];
    const fill = jest.fn<void, [Uint32Array]>((out) => {
      out[0] = words.shift()!;
    });
    expect(generateVerificationCode(fill)).toBe('1042');
    expect(fill).toHaveBeenCalledTimes(3);
  });
});

describe('isCodeExpired', () => {
  const made = 1_700_000_000_000;
  it.each([
    [0, false],
    [599_999, false],
    [600_000, false],
    [600_001, true],
    [-5, false],
  ])('a code %d ms old: expired %s', (age, expired) => {
    // Passing undefined selects the default maximum age of 600000 ms. A code stamped 5 ms in the
    // future has a negative age and counts as valid.
    expect(isCodeExpired(made, undefined, made + age)).toBe(expired);
  });

  it('takes a different maximum age', () => {
    expect(isCodeExpired(made, 1000, made + 1000)).toBe(false);
    expect(isCodeExpired(made, 1000, made + 1001)).toBe(true);
  });

  it('reads the clock when no present time is given', () => {
    expect(isCodeExpired(Date.now())).toBe(false);
    expect(isCodeExpired(Date.now() - 600_001)).toBe(true);
  });
});

describe('sendVerificationCodeEmail', () => {
  it('POSTs the address and code as JSON to the service', async () => {
    const fetchFn = jest.fn(async (_url: string, _init: RequestInit) => answer(200, '{"ok":true}'));
    await sendVerificationCodeEmail('ada@example.com', '4821', fetchFn);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe(API_BASE + '/api/auth/send-verification-code');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    // Comparing text also fixes the key order, email before code.
    expect(init.body).toBe('{"email":"ada@example.com","code":"4821"}');
  });

  // Spelled out instead of imported, so a change to the module's wording fails here.
  const NOT_DEPLOYED =
    'Verification email API is not deployed yet. Use Sign In with your existing account, or update the app.';

  // A null failure means the call resolves. Only a boolean false in ok refuses a 2xx answer, so
  // the text "false" passes; a 404 ignores its body; otherwise the first non-empty string of
  // message and error wins, then the generic text with the status.
  it.each<[number, string | null, string | null]>([
    [200, '{"ok":true}', null],
    [200, '{}', null],
    [204, null, null],
    [201, 'accepted', null],
    [299, '{"ok":"false"}', null],
    [200, '{"ok":false,"message":"Mailbox full"}', 'Mailbox full'],
    [200, '{"ok":false}', 'Failed to send verification email (200)'],
    [404, '{"message":"ignored"}', NOT_DEPLOYED],
    [404, null, NOT_DEPLOYED],
    [500, '{"message":"Mail relay down","error":"relay"}', 'Mail relay down'],
    [500, '{"message":"","error":"relay"}', 'relay'],
    [500, '{"message":7,"error":""}', 'Failed to send verification email (500)'],
    [500, '<html>oops</html>', 'Failed to send verification email (500)'],
    [500, 'null', 'Failed to send verification email (500)'],
    [429, '["too many"]', 'Failed to send verification email (429)'],
    [300, '{"ok":true}', 'Failed to send verification email (300)'],
  ])('status %d with body %s fails with %s', async (status, body, failure) => {
    const fetchFn = async () => answer(status, body);
    const sent = sendVerificationCodeEmail('ada@example.com', '4821', fetchFn);
    if (failure === null) await expect(sent).resolves.toBeUndefined();
    else await expect(sent).rejects.toThrow(new Error(failure));
  });

  it('passes a failure of the request itself on unchanged', async () => {
    const offline = Object.assign(new TypeError('Network request failed'), { code: 'offline' });
    // toBe demands the very same error object, so wrapping it or losing its code property would
    // fail.
    await expect(
      sendVerificationCodeEmail('ada@example.com', '4821', async () => {
        throw offline;
      }),
    ).rejects.toBe(offline);
  });
});
