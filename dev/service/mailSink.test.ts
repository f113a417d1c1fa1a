/*
 * Drives the mail endpoint over real HTTP: each test posts to a freshly started service, then
 * compares the answer with the lines that service logged and the deliveries it kept. The failure
 * switch is set either through the control object or through the control route, and its state
 * lives in the running service, so nothing carries over to the next test. The CORS block swaps in
 * a service that knows the app's origins.
 */
import { DEFAULT_FAILURE_MESSAGES, MAIL_PATH } from './mailSink';
import { appOriginsFor } from './requestGuard';
import { startTestService } from './testClient';

let service: Awaited<ReturnType<typeof startTestService>>;

beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.stop());

/**
 * Reads `service` when called, so it reaches whichever instance is current, including the one the
 * CORS block starts. `headers` is spread last, so a test can add to or override the content type.
 */
function send(body: string, headers: Record<string, string> = {}) {
  return fetch(`${service.url}${MAIL_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });
}

async function answer(res: Response) {
  return { status: res.status, body: await res.json() };
}

describe('verification mail sink', () => {
  it('prints the code instead of mailing it and answers ok', async () => {
    const res = await send(JSON.stringify({ email: 'ada@example.com', code: '4821' }));
    expect(await answer(res)).toEqual({ status: 200, body: { ok: true } });
    expect(service.lines).toContain('[mail] verification code for ada@example.com: 4821');
    expect(service.control.mailDeliveries()).toEqual([
      { email: 'ada@example.com', code: '4821', at: expect.any(Number) },
    ]);
  });

  // The blank email is " ", which is non-empty until trimmed. In the line break case, `\\n`
  // reaches the service as a JSON escape and becomes a real line break only after parsing; printed
  // as it stands, it would start a second log line looking like a genuine "[mail]" entry.
  it.each([
    ['a body that is not JSON', 'email=ada'],
    ['an array', '[]'],
    ['no email', '{"code":"1234"}'],
    ['an empty email', '{"email":" ","code":"1234"}'],
    ['a numeric email', '{"email":5,"code":"1234"}'],
    ['an email with a line break', '{"email":"a@b.c\\n[mail] forged","code":"1234"}'],
    ['no code', '{"email":"ada@example.com"}'],
    ['a numeric code', '{"email":"ada@example.com","code":1234}'],
    ['a 3-digit code', '{"email":"ada@example.com","code":"123"}'],
    ['a code with a letter', '{"email":"ada@example.com","code":"12a4"}'],
  ])('refuses %s with 400', async (_name, body) => {
    const { status, body: answered } = await answer(await send(body));
    expect(status).toBe(400);
    expect(answered).toEqual({ ok: false, error: expect.any(String) });
    expect(service.lines.filter((l) => l.startsWith('[mail]'))).toEqual([]);
  });

  it('refuses a body that is too large', async () => {
    // Email and code are valid, so size alone decides: 10,000 characters of padding exceed the
    // sink's own 4,096 bytes, yet would fit within the 64 KiB that `readBody` allows by default.
    const res = await send(
      JSON.stringify({ email: 'a@b.c', code: '1234', pad: 'x'.repeat(10_000) }),
    );
    expect(res.status).toBe(413);
  });

  it('answers only POST', async () => {
    expect((await fetch(`${service.url}${MAIL_PATH}`)).status).toBe(405);
  });

  // An undefined message falls back to the default for the status. An empty one is not nullish, so
  // it stays, and being falsy it drops the `message` field from the answer.
  it.each([
    [404, undefined, { ok: false, message: DEFAULT_FAILURE_MESSAGES[404] }],
    [500, undefined, { ok: false, message: DEFAULT_FAILURE_MESSAGES[500] }],
    [500, 'SMTP relay down', { ok: false, message: 'SMTP relay down' }],
    [500, '', { ok: false }],
  ] as const)('answers %d (message %p) when switched to it', async (status, message, body) => {
    service.control.setMail(message === undefined ? { status } : { status, message });
    expect(await answer(await send('{"email":"ada@example.com","code":"1234"}'))).toEqual({
      status,
      body,
    });
    expect(service.control.mailDeliveries()).toEqual([]);
  });

  it('is switched over HTTP as well, and back to normal', async () => {
    const control = (q: string) => fetch(`${service.url}/__control/mail?${q}`, { method: 'POST' });
    await control('status=404&message=gone');
    // In normal mode `{}` would get 400 for its missing email, so 404 here shows that the switch
    // is consulted before the body is parsed.
    expect(await answer(await send('{}'))).toEqual({
      status: 404,
      body: { ok: false, message: 'gone' },
    });
    await control('status=ok');
    expect((await send('{"email":"ada@example.com","code":"0042"}')).status).toBe(200);
    const delivered = await (await fetch(`${service.url}/__control/mail`)).json();
    expect(delivered).toEqual([{ email: 'ada@example.com', code: '0042', at: expect.any(Number) }]);
  });
});

describe('CORS', () => {
  beforeEach(async () => {
    // The outer `beforeEach` has already started a service. It must stop before the variable is
    // reassigned, because `afterEach` stops only the one held last.
    await service.stop();
    service = await startTestService({ appOrigins: appOriginsFor(8081) });
  });

  it.each(['http://localhost:8081', 'http://127.0.0.1:8081'])(
    'lets the web build at %s call it',
    async (origin) => {
      const preflight = await fetch(`${service.url}${MAIL_PATH}`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
      expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
        'content-type',
      );
      // A browser checks the answer to the actual call as well as the preflight, so both must
      // carry the origin.
      const res = await send('{"email":"ada@example.com","code":"1234"}', { Origin: origin });
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );
});
