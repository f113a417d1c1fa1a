/** Extra props of a pressable with a radio or tab role; the phones need none. */
export function spaceActivates(_onPress: () => void): Record<string, unknown> {
  return {};
}
