/**
 * Ten devices sign in to one account at the same moment against the emulators: the session
 * lock's transaction lets exactly one of them in, and leaves one whole lock document behind.
 */
import { currentMember, type Backend } from './backend';
import { ALREADY_ACTIVE_MESSAGE, loginUser } from './accountOps';
import { disposeClients, newAccount, newClient, owner } from '@/test/emulator';

jest.setTimeout(60_000);

afterAll(disposeClients);

describe('ten devices signing in to one account at once', () => {
  it('lets exactly one hold the lock; the other nine end signed out', async () => {
    const account = await newAccount('race10');
    await owner.write(`users/${account.uid}`, {
      username: 'race10',
      email: account.email,
      createdAt: new Date().toISOString(),
      lastLogin: new Date().toISOString(),
      emailVerified: true,
      platform: 'mobile',
    });
    // Each device has a client of its own, so its signed-in member can be checked separately
    // below. The identifiers, race-device-0 to race-device-9, are passed in because the Node
    // device store is one map for the whole process and could not keep ten apart.
    const devices: { backend: Backend; deviceId: string }[] = Array.from(
      { length: 10 },
      (_, i) => ({
        backend: newClient(),
        deviceId: `race-device-${i}`,
      }),
    );

    // The map starts all ten calls before any is awaited, which makes the race. Promise.all would
    // reject at the first loser; allSettled waits for everyone and keeps the outcomes in device
    // order, so an index in it is also an index in devices.
    const outcomes = await Promise.allSettled(
      devices.map(({ backend, deviceId }) =>
        loginUser(`  ${account.email} `, account.password, {
          backend: () => backend,
          deviceId: async () => deviceId,
          warn: () => {},
        }),
      ),
    );

    const winners = outcomes.flatMap((o, i) => (o.status === 'fulfilled' ? [i] : []));
    expect(winners).toHaveLength(1);
    const losers = outcomes.filter((o) => o.status === 'rejected');
    // Comparing the messages makes a device that lost for another reason, such as a network error,
    // fail the test.
    expect(losers.map((o) => (o as PromiseRejectedResult).reason.message)).toEqual(
      Array(9).fill(ALREADY_ACTIVE_MESSAGE),
    );
    devices.forEach(({ backend }, i) =>
      expect(currentMember(backend)?.uid ?? null).toBe(i === winners[0] ? account.uid : null),
    );

    const lock = await owner.read(`userSessions/${account.uid}`);
    // The deviceId must be the winner's, and a field beyond these five would fail the comparison.
    expect(lock).toEqual({
      sessionId: expect.stringMatching(/^[0-9a-z]+-[0-9a-z]+$/),
      deviceId: devices[winners[0]].deviceId,
      createdAt: expect.any(Number),
      updatedAt: expect.any(Number),
      platform: 'mobile',
    });
  });
});
