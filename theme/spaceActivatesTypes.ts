/** The shape every platform variant of `spaceActivates` satisfies. */

/** Extra props for a pressable drawn as a radio or a tab, given what a press does. */
export type SpaceActivates = (onPress: () => void) => Record<string, unknown>;
