/*
 * Draws the live state of one bot, either as a quiet waiting view or as a card with header,
 * optional banner, fields and countdown. The phase picks the view, and together with the result it
 * gives the meaning that colours the header. Texts and fields are worked out from the state on
 * each draw, and nothing here keeps state of its own. A hidden live text sits beside both views
 * and carries the sentence for screen readers.
 */
import { Ionicons } from '@/ui/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { pairLabel, type BotState } from '@/signals/model';
import { inter } from '@/theme/typeface';
import type { Theme } from '@/theme/types';
import { useTheme } from '@/theme/ThemeProvider';
import { LiveText } from '@/ui/LiveText';
import { cardAnnouncement } from './announcements';
import { cardFields, phaseMeaning } from './cardFields';
import { Countdown } from './Countdown';
import { Field } from './Field';
import { cardLook, type CardLook } from './cardLook';
import { meaningColor, type Meaning } from './meaningColors';

export interface SignalCardProps {
  botName: string;
  state: BotState;
}

/**
 * Shared by the idle view, the card and the signal area of the bots screen, so the content below
 * doesn't move up when a short view replaces another. Change it here rather than in one of them.
 */
export const MIN_CARD_HEIGHT = 280;

/**
 * The live view of one bot: an idle view while nothing happens, otherwise the phase, the
 * fields of the phase and the running countdown. Memoised, so it redraws only for a new
 * name, a new state record or a new theme; the countdown redraws itself.
 */
export const SignalCard = memo(function SignalCard({ botName, state }: SignalCardProps) {
  const { theme } = useTheme();
  // The live text stays outside the choice of view, at a fixed place in the fragment. It therefore
  // stays mounted when idle gives way to a card, and a change of phase reaches it as a new
  // message, not as a fresh mount.
  return (
    <>
      {state.phase === 'idle' ? (
        <IdleView theme={theme} />
      ) : (
        <TradeCard botName={botName} state={state} theme={theme} />
      )}
      <LiveText
        hidden
        message={cardAnnouncement(botName, state)}
        style={cardLook(theme).primary}
        testID="signal-announcement"
      />
    </>
  );
});

/** The card's tint: told apart while preparing and while the signal runs. */
function glowOf(phase: BotState['phase'], look: CardLook) {
  if (phase === 'Preparing') return look.glowPreparing;
  if (phase === 'Signal') return look.glowSignal;
  // Any phase other than the two above lands here. Idle doesn't, since the card isn't mounted
  // then.
  return look.glowResult;
}

/**
 * Expects a phase other than idle; the caller makes that choice.
 */
function TradeCard({ botName, state, theme }: SignalCardProps & { theme: Theme }) {
  const { phase } = state;
  const meaning = phaseMeaning(phase, state.result);
  const preparing = phase === 'Preparing';
  // An empty label means no pair is known yet, and the banner then falls back to the scanning
  // text.
  const pair = pairLabel(state.currency);
  const look = cardLook(theme);

  // The glow comes first so that header and fields are painted over it. It fills the card, ignores
  // touches and is clipped to the rounded corners by the card's hidden overflow. The preparing
  // frame comes last in the style list to override the normal border; in other phases that entry
  // is false, which React Native skips. Fields are keyed by label, so labels must be unique within
  // one phase.
  return (
    <View testID="signal-card" style={[styles.card, look.card, preparing && look.preparingFrame]}>
      <View
        testID="trade-glow"
        style={[StyleSheet.absoluteFill, styles.glow, glowOf(phase, look)]}
      />
      <CardHeader phase={phase} meaning={meaning} botName={botName} theme={theme} />

      {preparing ? (
        <View style={[styles.banner, look.banner]}>
          <Ionicons name="hourglass-outline" size={22} color={meaningColor('preparing', theme)} />
          <View style={styles.bannerText}>
            <Text style={[styles.bannerTitle, look.text.preparing]}>Preparing signal</Text>
            <Text numberOfLines={1} style={[styles.bannerPair, look.secondary]}>
              {pair || 'Scanning market...'}
            </Text>
          </View>
        </View>
      ) : null}

      <View style={styles.grid}>
        {cardFields(state).map((f) => (
          <Field key={f.label} label={f.label} value={f.value} theme={theme} meaning={f.meaning} />
        ))}
      </View>

      {phase === 'Preparing' || phase === 'Signal' ? (
        <Countdown phase={phase} countdownEndsAt={state.countdownEndsAt} theme={theme} />
      ) : null}
    </View>
  );
}

interface CardHeaderProps {
  phase: string;
  /**
   * Index into both the fill and the text colours of the look, so pill and lettering change
   * together.
   */
  meaning: Meaning;
  botName: string;
  theme: Theme;
}

/** The phase pill and the bot's name; a message that keeps the phase leaves it as drawn. */
const CardHeader = memo(function CardHeader({ phase, meaning, botName, theme }: CardHeaderProps) {
  const look = cardLook(theme);
  return (
    <View style={[styles.header, look.divided]}>
      <View style={[styles.pill, look.fill[meaning]]}>
        <Text style={[styles.pillText, look.text[meaning]]}>{phase.toUpperCase()}</Text>
      </View>
      <Text numberOfLines={1} style={[styles.botName, look.muted]}>
        {botName}
      </Text>
    </View>
  );
});

/**
 * Takes only the theme, so a pair or side left in the state cannot show up here.
 */
function IdleView({ theme }: { theme: Theme }) {
  return (
    <View
      testID="signal-card-idle"
      style={[styles.idle, { backgroundColor: theme.cardBg, borderColor: theme.border }]}
    >
      <Ionicons name="pulse-outline" size={44} color={theme.textMuted} style={styles.idleIcon} />
      <Text style={[styles.idleText, { color: theme.textMuted }]}>Waiting for signals...</Text>
    </View>
  );
}

/**
 * Holds layout and type only; colours come from the theme at draw time, so a theme change needs no
 * new sheet. The card and idle entries keep the same border, radius, padding and minimum height,
 * so the frame stays alike when the view changes.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: MIN_CARD_HEIGHT,
    borderWidth: 1,
    borderRadius: 18,
    padding: 16,
    overflow: 'hidden',
  },
  glow: { pointerEvents: 'none' },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    paddingBottom: 12,
    marginBottom: 12,
  },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { ...inter(600), fontSize: 12, letterSpacing: 0.8 },
  botName: { flexShrink: 1, ...inter(500), fontSize: 13 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  bannerText: { flex: 1 },
  bannerTitle: { ...inter(600), fontSize: 15 },
  bannerPair: { ...inter(400), fontSize: 13, marginTop: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  idle: {
    minHeight: MIN_CARD_HEIGHT,
    borderWidth: 1,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  idleIcon: { opacity: 0.35, marginBottom: 10 },
  idleText: { ...inter(500), fontSize: 15 },
});
