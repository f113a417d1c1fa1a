/*
 * Offers the performance windows as a row of segments; the choice is held by the caller, which
 * passes it in as selected and learns of a press through onSelect.
 */
import { PERFORMANCE_WINDOWS, type PerformanceWindowId } from '@/signals/model/performance';
import type { Theme } from '@/theme/types';
import { Segments } from '@/ui/Segments';

export interface WindowSwitchProps {
  selected: PerformanceWindowId;
  onSelect: (id: PerformanceWindowId) => void;
  theme: Theme;
}

/** The choice of the performance window: "24h", "7d", "30d" or "All". */
export function WindowSwitch({ selected, onSelect, theme }: WindowSwitchProps) {
  return (
    <Segments
      options={PERFORMANCE_WINDOWS}
      selected={selected}
      onSelect={onSelect}
      theme={theme}
      testIDPrefix="performance-window"
      accessibilityLabel="Time window"
    />
  );
}
