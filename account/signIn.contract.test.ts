/**
 * A whole sign-in and a whole registration as the app runs them (the auth controller over
 * the account operations and the real SDK against the emulators), counting the ID token
 * refreshes they ask the Auth emulator for.
 */
import { tokenRefreshes } from '@/test/tokenRefreshes';

import {
  fetchUserProfile,
  loginUser,
  logoutUser,
  registerUser,
  type AccountWorld,
} from '@/account/accountOps';
import { AuthController } from '@/account/authController';
import { currentMember, onMemberChanged, type Member } from '@/account/backend';
import {
  disposeClients,
  newAccount,
  newClient,
  uniqueEmail,
  uniquePassword,
} from '@/test/emulator';

jest.setTimeout(30000);
afterAll(disposeClients);

let devices = 0;

async function startApp() {
  devices += 1;
  const backend = newClient();
  const world: Partial<AccountWorld> = {
    backend: () => backend,
    deviceId: async () => `refreshdevice${devices}x${Date.now().toString(36)}`,
    warn: () => {},
  };
  const controller = new AuthController({
    onMemberChanged: (callback) => onMemberChanged(callback, backend),
    currentMember: () => currentMember(backend),
    fetchUserProfile: (uid, fresh) => fetchUserProfile(uid, world, fresh),
    loginUser: (email, password) => loginUser(email, password, world),
    registerUser: (email, password) => registerUser(email, password, world),
    logoutUser: (uid) => logoutUser(uid, world),
  });
  const stop = controller.start();
  // The listener's first report (nobody) ends the starting state.
  await new Promise<void>((resolve) => {
    const off = controller.subscribe(() => {
      if (!controller.getSnapshot().loading) {
        off();
        resolve();
      }
    });
  });
  return { controller, stop };
}

/** Waits until the listener's reports and the profile reads have settled. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

it.each([
  [
    'a sign-in',
    async (controller: AuthController): Promise<Member> => {
      const account = await newAccount('refresh', { profile: true });
      return controller.signIn(account.email, account.password);
    },
  ],
  [
    'a registration',
    (controller: AuthController): Promise<Member> =>
      controller.register(uniqueEmail('refresh'), uniquePassword()),
  ],
])('%s refreshes the ID token exactly once and shows the profile', async (_name, operation) => {
  const { controller, stop } = await startApp();
  await settle();
  const before = tokenRefreshes();
  const member = await operation(controller);
  await settle();
  expect(tokenRefreshes() - before).toBe(1);
  expect(controller.getSnapshot()).toMatchObject({
    user: { uid: member.uid },
    profile: { username: expect.stringMatching(/^refresh/) },
    loading: false,
  });
  await controller.signOut();
  stop();
});
