/** The installation's device identifier, kept in the device secure store. */
import { deviceStore } from './deviceStore';
import type { DeviceStore } from './deviceStoreTypes';
import { generateDeviceId } from './randomIds';

export const DEVICE_ID_KEY = 'qvl_device_id';

/**
 * The stored identifier; on first use (nothing or an empty text stored) a new one, given
 * once the store has kept it. A failure of the store is passed on.
 */
export async function getOrCreateDeviceId(
  store: DeviceStore = deviceStore,
  makeId: () => string = generateDeviceId,
): Promise<string> {
  const stored = await store.getItemAsync(DEVICE_ID_KEY);
  if (stored) return stored;
  const created = makeId();
  await store.setItemAsync(DEVICE_ID_KEY, created);
  return created;
}
