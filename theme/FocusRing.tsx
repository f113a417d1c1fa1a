import type { FocusRingElement } from './focusRingTypes';

/** The phones draw their own focus marks; only the web build needs a ring of its own. */
export const FocusRing = (() => null) satisfies FocusRingElement;
