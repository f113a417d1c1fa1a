/** In a plain Node process (the service's tests and tools) the app counts as always present. */
import { createPresenceStore } from './presenceStore';
import { PRESENT } from './presenceTypes';

export const presence = createPresenceStore({ read: () => PRESENT, watch: () => () => undefined });
