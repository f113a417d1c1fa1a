/*
 * Draws wins and losses per time slot as bars in an SVG. The first pass has no width, so it shows
 * the legend and count axis without bars; the layout event then stores the width, `chartLayout`
 * works out bars, top count and ticks from it, and a second pass draws them. The outer frame
 * speaks for the whole chart with one summary.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import type { PerformanceWindowId, WindowCounts } from '@/signals/model/performance';
import type { BucketUnit } from '@/signals/model/timeBuckets';
import type { BucketResults } from '@/signals/model/windowResults';
import { inter } from '@/theme/typeface';
import type { Theme } from '@/theme/types';

import { meaningColor } from './meaningColors';
import { chartLayout } from './resultsChartLayout';
import { chartSummary, slotLabel } from './resultsSummary';

/**
 * The base line sits at 87.5, so its stroke of 1 covers 87 to 88 and isn't cut off by the edge of
 * the Svg.
 */
export const CHART_HEIGHT = 88;
const AXIS_WIDTH = 28;

export interface ResultsChartProps {
  windowId: PerformanceWindowId;
  counts: WindowCounts;
  /**
   * Null leaves the time axis without labels, whatever the buckets.
   */
  unit: BucketUnit | null;
  /**
   * `memo` compares the array by reference, so changed counts have to come in a new one.
   */
  buckets: readonly BucketResults[];
  theme: Theme;
}

function LegendEntry({ label, color, theme }: { label: string; color: string; theme: Theme }) {
  return (
    <View style={styles.legendEntry}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <Text style={[styles.axisText, { color: theme.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * The window's wins and losses over time: a pair of bars per slot, a count axis at the
 * left, dated slots under the bars and a legend. Screen readers get the summary instead of
 * its parts. Drawn once its width is known.
 */
export const ResultsChart = memo(function ResultsChart({
  windowId,
  counts,
  unit,
  buckets,
  theme,
}: ResultsChartProps) {
  const [width, setWidth] = useState(0);
  // The event measures the whole plot row, count axis included, so 28 is taken off: 348 becomes
  // 320. The floor of 0 keeps a very narrow row from giving a negative width.
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.max(0, event.nativeEvent.layout.width - AXIS_WIDTH));
  // Runs at width 0 too, because the count axis shows `top` before the bars can be drawn.
  const layout = chartLayout(buckets, width, CHART_HEIGHT);
  const axisText = [styles.axisText, { color: theme.textMuted }];

  // A time label is centred on its tick: the box of 60 starts 30 left of 28 + x, so for x = 100 it
  // spans 98 to 158 around 128.
  return (
    <View
      testID="results-chart"
      accessible
      accessibilityRole="image"
      accessibilityLabel={chartSummary(windowId, counts, unit, buckets)}
      style={styles.frame}
    >
      <View style={styles.legend} importantForAccessibility="no-hide-descendants">
        <LegendEntry label="Wins" color={meaningColor('win', theme)} theme={theme} />
        <LegendEntry label="Losses" color={meaningColor('loss', theme)} theme={theme} />
      </View>
      <View
        onLayout={onLayout}
        testID="results-plot"
        style={styles.plot}
        importantForAccessibility="no-hide-descendants"
      >
        <View style={styles.countAxis}>
          <Text style={axisText} testID="results-axis-top">
            {layout.top}
          </Text>
          <Text style={axisText}>0</Text>
        </View>
        {width > 0 ? (
          <Svg width={width} height={CHART_HEIGHT}>
            <Line
              x1={0}
              x2={width}
              y1={CHART_HEIGHT - 0.5}
              y2={CHART_HEIGHT - 0.5}
              stroke={theme.borderStrong}
              strokeWidth={1}
            />
            {layout.bars.map((bar, i) => (
              <Rect
                key={i}
                x={bar.x}
                y={bar.y}
                width={bar.width}
                height={bar.height}
                fill={meaningColor(bar.outcome, theme)}
                testID={`results-bar-${bar.outcome}`}
              />
            ))}
          </Svg>
        ) : null}
      </View>
      <View style={styles.timeAxis} importantForAccessibility="no-hide-descendants">
        {unit && width > 0
          ? layout.ticks.map(({ index, x }) => (
              <Text
                key={index}
                testID="results-axis-time"
                numberOfLines={1}
                style={[axisText, styles.tick, { left: AXIS_WIDTH + x - 30 }]}
              >
                {slotLabel(buckets[index], unit)}
              </Text>
            ))
          : null}
      </View>
    </View>
  );
});

/**
 * The tick's width of 60 and the 30 taken off its `left` belong together: change one and the
 * labels slip sideways. The time axis has a fixed height because absolutely placed labels don't
 * give it any.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', gap: 6 },
  legend: { flexDirection: 'row', gap: 14 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 10, height: 10, borderRadius: 2 },
  plot: { flexDirection: 'row', height: CHART_HEIGHT },
  countAxis: { width: AXIS_WIDTH, justifyContent: 'space-between', paddingRight: 4 },
  axisText: { ...inter(500), fontSize: 10 },
  timeAxis: { height: 14 },
  tick: { position: 'absolute', width: 60, textAlign: 'center' },
});
