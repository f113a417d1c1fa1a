import type { SpaceActivates } from './spaceActivatesTypes';

/** The phones' screen readers and switch controls activate any role; no extra props needed. */
export const spaceActivates = ((_onPress: () => void) => ({})) satisfies SpaceActivates;
