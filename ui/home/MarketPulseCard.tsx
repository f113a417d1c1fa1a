/*
 * Lays out one market record that arrives through props, mostly as finished text. Only the
 * percentage changes, through `ChangeText`, and the time in `savedAt` are formatted on the way to
 * the screen. The card fetches nothing itself; `onRefresh` is passed on to the web button. It is
 * memoised, so it redraws when a prop or the theme changes, and a caller that passes a new
 * `onRefresh` on each render loses that saving.
 */
import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { MarketPulseData } from '@/market/marketPulse';
import { inter } from '@/theme/typeface';
import { clockText } from '@/time/timeText';
import type { Theme } from '@/theme/types';
import { useTheme } from '@/theme/ThemeProvider';
import { Card, CardBody, CardHeader } from '@/ui/Card';

import { ChangeText } from './ChangeText';
import { RefreshMarketButton } from './RefreshMarketButton';

type Props = {
  data: MarketPulseData;
  /** When `data` is the record kept on the device: the time it was fetched. */
  savedAt?: number | null;
  /** Runs one fetch at once; offered as a button on the web. */
  onRefresh: () => void;
};

/**
 * The value is held to one line, so a long figure is cut short instead of wrapping inside its
 * narrow box.
 */
function Metric({ label, value, theme }: { label: string; value: string; theme: Theme }) {
  return (
    <View style={[styles.metric, { borderColor: theme.border }]}>
      <Text style={[styles.label, { color: theme.textSecondary }]}>{label}</Text>
      <Text style={[styles.metricValue, { color: theme.textPrimary }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `change` may be missing or not finite; `ChangeText` then draws nothing and the price stands
 * alone. Price and change share a baseline because their font sizes differ (17 and 13), and the
 * change wraps below the price when there is no room beside it.
 */
function PriceBox(props: { label: string; price: string; change?: number; theme: Theme }) {
  const { label, price, change, theme } = props;
  return (
    <View style={[styles.priceBox, { borderColor: theme.border }]}>
      <Text style={[styles.label, { color: theme.textSecondary }]}>{label}</Text>
      <View style={styles.priceLine}>
        <Text style={[styles.price, { color: theme.textPrimary }]}>{price}</Text>
        <ChangeText value={change} />
      </View>
    </View>
  );
}

/** The market summary of the market pulse feed, shown as the feed wrote it. */
export const MarketPulseCard = memo(function MarketPulseCard({ data, savedAt, onRefresh }: Props) {
  // The data line prefers `savedAt`: a time of 21:07 UTC can read "as of 21:07 UTC", while null,
  // undefined or 0 falls back to `data.updatedAt`. The note is drawn in addition to the figures,
  // so a message about a failed fetch does not hide the last known numbers.
  const { theme } = useTheme();
  return (
    <Card>
      <CardHeader title="Market Pulse" />
      <CardBody>
        <View style={styles.metrics}>
          <Metric label="Market Cap" value={data.marketCap} theme={theme} />
          <Metric label="24h Volume" value={data.volume24h} theme={theme} />
          <Metric label="Active Cryptos" value={data.activeCryptos} theme={theme} />
        </View>
        <View style={styles.prices}>
          <PriceBox label="BTC" price={data.btcPrice} change={data.btcChange} theme={theme} />
          <PriceBox label="ETH" price={data.ethPrice} change={data.ethChange} theme={theme} />
        </View>
        <Text style={[styles.fact, { color: theme.textMuted }]}>
          {`BTC Dominance: ${data.btcDominance}`}
        </Text>
        <View style={styles.dataLine}>
          <Text style={[styles.fact, styles.grow, { color: theme.textMuted }]}>
            {`Data: CoinGecko • ${savedAt ? `as of ${clockText(savedAt)}` : data.updatedAt}`}
          </Text>
          {Platform.OS === 'web' ? <RefreshMarketButton onPress={onRefresh} /> : null}
        </View>
        {data.note ? <Text style={[styles.note, { color: theme.danger }]}>{data.note}</Text> : null}
      </CardBody>
    </Card>
  );
});

/**
 * Three metrics at 30% leave room for the two gaps: in a row 320 wide they take 3 × 96 + 2 × 8 =
 * 304, and `flexGrow` shares out the remaining 16. Two price boxes need 130 + 8 + 130 = 268 to
 * stay side by side; in a narrower row the second wraps.
 */
const styles = StyleSheet.create({
  metrics: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  metric: {
    flexGrow: 1,
    flexBasis: '30%',
    minWidth: '30%',
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    gap: 4,
    backgroundColor: 'rgba(255,255,255,0.03)',
  },
  label: { ...inter(600), fontSize: 11, letterSpacing: 0.6, textTransform: 'uppercase' },
  metricValue: { ...inter(700), fontSize: 15 },
  // Two boxes side by side while they fit, one above the other in a narrow (or zoomed) page.
  prices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  priceBox: {
    flexGrow: 1,
    flexBasis: 130,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    gap: 4,
    backgroundColor: 'rgba(255,255,255,0.03)',
  },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 8 },
  price: { ...inter(700), fontSize: 17 },
  dataLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  fact: { ...inter(400), fontSize: 12 },
  note: { ...inter(500), fontSize: 12 },
});
