import type { SpaceActivates } from './spaceActivatesTypes';

type KeyEvent = { key: string; preventDefault(): void };

/**
 * Lets Space choose a pressable drawn as a radio or a tab, as keyboards expect; the web's
 * pressables give Space to buttons only (Enter works for every role).
 */
export const spaceActivates = ((onPress: () => void) => ({
  onKeyDown: (event: KeyEvent) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    onPress();
  },
})) satisfies SpaceActivates;
