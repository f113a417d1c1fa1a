/**
 * A non-secret mark in the device store that a member was signed in on this device when
 * the app last heard from the authentication client. It holds no identity and no token: it
 * only tells a start whether waiting for the client to restore a session is worth it.
 */
import { deviceStore } from './deviceStore';
import type { DeviceStore } from './deviceStoreTypes';

export const MEMBER_HINT_KEY = 'qvl_member_signed_in';

export type MemberHint = {
  /**
   * True when a member was signed in here; a store that cannot be read says true (wait).
   * Answered at once where the store can, so that the very first draw knows it.
   */
  read(): boolean | Promise<boolean>;
  /** Notes the latest report; a store that fails to keep it is left as it is. */
  write(signedIn: boolean): void;
};

const isSet = (value: string | null) => value === '1';

export function memberHint(store: DeviceStore = deviceStore): MemberHint {
  return {
    read: () => {
      if (!store.peekItem) return store.getItemAsync(MEMBER_HINT_KEY).then(isSet, () => true);
      try {
        return isSet(store.peekItem(MEMBER_HINT_KEY));
      } catch {
        return true;
      }
    },
    write: (signedIn) => {
      store.setItemAsync(MEMBER_HINT_KEY, signedIn ? '1' : '0').catch(() => {});
    },
  };
}
