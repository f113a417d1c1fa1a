/** The shape every platform variant of `FocusRing` satisfies: an element that draws nothing. */
export type FocusRingElement = () => null;
