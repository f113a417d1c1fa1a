import { memo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Path, Rect } from 'react-native-svg';
import type { ChartPoint } from '@/signals/model/performance';
import type { Theme } from '@/theme/types';
import { chartLayout } from './resultsChartLayout';
import { meaningColor } from './meaningColors';

export const CHART_HEIGHT = 72;

export interface ResultsChartProps {
  points: readonly ChartPoint[];
  theme: Theme;
}

/**
 * The newest trades as a strip, oldest at the left: a bar up per win, down per loss, and
 * the running wins-minus-losses line over them. Drawn once its width is known.
 */
export const ResultsChart = memo(function ResultsChart({ points, theme }: ResultsChartProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const layout = chartLayout(points, width, CHART_HEIGHT);
  const wins = points.filter((p) => p.outcome === 'win').length;

  return (
    <View
      onLayout={onLayout}
      style={styles.frame}
      testID="results-chart"
      accessibilityRole="image"
      accessibilityLabel={`Results of the last ${points.length} trades: ${wins} wins, ${points.length - wins} losses`}
    >
      {width > 0 ? (
        <Svg width={width} height={CHART_HEIGHT}>
          <Line
            x1={0}
            x2={width}
            y1={layout.middle}
            y2={layout.middle}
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
              rx={Math.min(1.5, bar.width / 2)}
              fill={meaningColor(bar.outcome, theme)}
              testID={`results-bar-${bar.outcome}`}
            />
          ))}
          {layout.line ? (
            <Path
              d={layout.line}
              fill="none"
              stroke={theme.chartLine}
              strokeWidth={1.5}
              strokeLinejoin="round"
              testID="results-balance"
            />
          ) : null}
        </Svg>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { height: CHART_HEIGHT, width: '100%' },
});
