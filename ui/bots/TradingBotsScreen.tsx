import { startTransition, useCallback, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useBotSource, useBotState, useRetryNow, useWsStatus } from '@/signals/feed/SignalProvider';
import { BOTS, BOT_EXPIRY, DEFAULT_BOT_ID, getBotById, type BotKey } from '@/signals/model';
import { useShownBot, useShownBotStore } from '@/signals/shownBot';
import { inter } from '@/theme/typeface';
import { useTheme } from '@/theme/ThemeProvider';
import { LastUpdate } from '@/ui/LastUpdate';
import { LiveNotice } from '@/ui/LiveNotice';
import { TabPage } from '@/ui/TabPage';
import { useAfterFirstFrame } from '@/ui/useAfterFirstFrame';
import { WsStatusPill } from '@/ui/WsStatusPill';
import { BotActionButton } from './BotActionButton';
import { BotHistoryModal } from './BotHistoryModal';
import { BotInfoModal } from './BotInfoModal';
import { BotSwitchBar } from './BotSwitchBar';
import { PerformanceSection } from './PerformanceSection';
import { MIN_CARD_HEIGHT, SignalCard } from './SignalCard';

const SWITCH_BOTS = BOTS.map(({ id, name }) => ({ id, name }));

/**
 * The bots tab: one bot's live signal at a time, picked with the bot tabs (or by opening an
 * alert, which is why the bot on show is kept in its own store rather than here). Only the
 * signal area reads the selected bot's state, so a message redraws the card and nothing
 * else, and a message for the other bot redraws nothing.
 */
export function TradingBotsScreen() {
  const { theme } = useTheme();
  const shownBot = useShownBotStore();
  const shownKey = useShownBot();
  const [infoVisible, setInfoVisible] = useState(false);
  const [historyVisible, setHistoryVisible] = useState(false);

  const selectedBotId = BOTS.find((b) => b.key === shownKey)?.id ?? DEFAULT_BOT_ID;
  const bot = getBotById(selectedBotId) ?? BOTS[0];
  const selectBot = useCallback(
    (id: string) => {
      const picked = getBotById(id);
      if (picked) shownBot.set(picked.key);
    },
    [shownBot],
  );
  const wsStatus = useWsStatus();
  const expiryLabel = (BOT_EXPIRY as Partial<Record<string, string>>)[bot.key] ?? '';
  // The figures and their chart are drawn once the live card is on screen; their counts
  // start with them.
  const figuresDrawn = useAfterFirstFrame();

  return (
    <TabPage
      title="Trading Bots"
      subtitle="Live signals"
      status={<WsStatusPill status={wsStatus} />}
      refreshControl={<ReconnectControl />}
      testID="trading-bots-screen"
    >
      <LiveNotice />

      <BotSwitchBar bots={SWITCH_BOTS} activeId={bot.id} onSelect={selectBot} />

      <View style={styles.botRow}>
        <View style={styles.botTitle}>
          <Text style={[styles.botName, { color: theme.textPrimary }]}>{bot.name}</Text>
          <View style={[styles.expiryTag, { borderColor: theme.borderStrong }]}>
            <Text style={[styles.expiryText, { color: theme.textSecondary }]}>{expiryLabel}</Text>
          </View>
        </View>
        <View style={styles.actions}>
          <BotActionButton
            label="Info"
            icon="information-circle-outline"
            accessibilityLabel={`${bot.name} info`}
            theme={theme}
            onPress={() => setInfoVisible(true)}
          />
          <BotActionButton
            label="History"
            icon="time-outline"
            accessibilityLabel={`${bot.name} signal history`}
            theme={theme}
            // The dialog mounts after the tap's task, in slices, so the tap answers at once.
            onPress={() => startTransition(() => setHistoryVisible(true))}
          />
        </View>
      </View>

      <Text style={[styles.description, { color: theme.textSecondary }]}>{bot.description}</Text>

      <LiveSignal botKey={bot.key} botName={bot.name} />

      {figuresDrawn ? <PerformanceSection key={bot.key} botKey={bot.key} /> : null}

      <Text style={[styles.note, { color: theme.textMuted }]}>
        Auto-trade is available on the desktop app with the Chrome extension.
      </Text>

      <BotInfoModal visible={infoVisible} botKey={bot.key} onClose={() => setInfoVisible(false)} />
      <BotHistoryModal
        visible={historyVisible}
        botKey={bot.key}
        onClose={() => setHistoryVisible(false)}
      />
    </TabPage>
  );
}

function LiveSignal({ botKey, botName }: { botKey: BotKey; botName: string }) {
  const state = useBotState(botKey);
  const source = useBotSource(botKey);
  return (
    <View style={styles.signalArea}>
      {state ? <SignalCard botName={botName} state={state} /> : null}
      {state && source !== 'reset' ? <LastUpdate at={state.updatedAt} /> : null}
    </View>
  );
}

/** Pulling the page down connects at once. */
function ReconnectControl(props: object) {
  const { theme } = useTheme();
  return (
    <RefreshControl
      {...props}
      refreshing={false}
      onRefresh={useRetryNow()}
      tintColor={theme.accentPrimary}
      colors={[theme.accentPrimary]}
    />
  );
}

const styles = StyleSheet.create({
  botRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10 },
  botTitle: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
  },
  botName: { ...inter(700), fontSize: 26 },
  expiryTag: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  expiryText: { ...inter(500), fontSize: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, maxWidth: '100%', gap: 8 },
  description: { ...inter(400), fontSize: 14, lineHeight: 20 },
  signalArea: { minHeight: MIN_CARD_HEIGHT },
  note: { ...inter(400), fontSize: 12, textAlign: 'center' },
});
