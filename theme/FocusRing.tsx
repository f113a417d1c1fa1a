/** The phones draw their own focus marks; only the web build needs a ring of its own. */
export function FocusRing() {
  return null;
}
