/*
 * Draws the preset rows, two rows of colour chips and four hex fields from the theme context, and
 * hands each choice back to the context's setters. It keeps no choice of its own: a press or a
 * committed field changes the context, and the redraw that follows moves the marks. Chips and
 * fields go through `applyCustom`, so touching any one of them makes the custom theme active.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { normalizeHex } from './buildTheme';
import { ColorHexInput } from './ColorHexInput';
import {
  CUSTOM_ACCENT_OPTIONS,
  CUSTOM_PRIMARY_OPTIONS,
  THEME_PRESET_ORDER,
  THEME_PRESETS,
} from './presets';
import { ThemeDots } from './ThemeDots';
import { inter } from './typeface';
import type { Theme } from './types';
import { useTheme } from './ThemeProvider';
import { spaceActivates } from './spaceActivates';

/**
 * The custom theme gets no row. It becomes active through a chip or a hex field, and while it is
 * active no row is marked.
 */
const LISTED_PRESETS = THEME_PRESET_ORDER.filter((id) => id !== 'theme-custom');

/** 32-point chips reach a 44-point tap target with this slop. */
const CHIP_SLOP = 6;

/** The member's colour theme control: the presets, then the custom colours. */
export function ThemePicker() {
  const {
    theme,
    presetId,
    customPrimary,
    customAccent,
    customBg,
    customCard,
    setPreset,
    setCustomColors,
  } = useTheme();
  // Custom colours are kept while a preset is in force, so without this test a chip could look
  // chosen although its colour is not in use.
  const customActive = presetId === 'theme-custom';

  /** Every custom change passes all four colours, each checked against its current value. */
  const applyCustom = (
    primary: string = customPrimary,
    accent: string = customAccent,
    bg: string = customBg,
    card: string = customCard,
  ) =>
    setCustomColors(
      normalizeHex(primary, customPrimary),
      normalizeHex(accent, customAccent),
      normalizeHex(bg, customBg),
      normalizeHex(card, customCard),
    );

  // Chips and the two accent fields pass only primary and accent, leaving background and card to
  // the defaults of `applyCustom`. The Background and Card fields pass all four, because their
  // colour sits behind the first two in the argument order.
  return (
    <View style={styles.picker}>
      <Text style={[styles.header, inter(600), { color: theme.textMuted }]}>THEME</Text>
      <View style={styles.rows} accessibilityRole="radiogroup" accessibilityLabel="Theme">
        {LISTED_PRESETS.map((id) => {
          const preset = THEME_PRESETS[id];
          const marked = id === presetId;
          // Press and space key must carry the same action. An unmarked row keeps a transparent
          // border, so marking it changes colours but not its size.
          return (
            <Pressable
              key={id}
              onPress={() => setPreset(id)}
              {...spaceActivates(() => setPreset(id))}
              accessibilityRole="radio"
              accessibilityLabel={`${preset.label} theme`}
              aria-checked={marked}
              style={({ pressed }) => [
                styles.row,
                marked
                  ? {
                      borderColor: theme.accentPrimary,
                      backgroundColor: `rgba(${theme.accentRgb}, 0.15)`,
                    }
                  : {
                      borderColor: 'transparent',
                      backgroundColor: pressed ? 'rgba(255,255,255,0.03)' : 'transparent',
                    },
              ]}
            >
              <ThemeDots bg={preset.dotBg} accent={preset.dotAccent} />
              <Text style={[styles.rowLabel, inter(500), { color: theme.textPrimary }]}>
                {preset.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <View style={[styles.divider, { backgroundColor: theme.border }]} />

      <Text style={[styles.header, inter(600), { color: theme.textMuted }]}>CUSTOM THEME</Text>
      <ChipRow
        hint="Primary"
        kind="Primary"
        options={CUSTOM_PRIMARY_OPTIONS}
        marked={customActive ? customPrimary : null}
        onPick={(color) => applyCustom(color, customAccent)}
        theme={theme}
      />
      <ChipRow
        hint="Accent"
        kind="Accent"
        options={CUSTOM_ACCENT_OPTIONS}
        marked={customActive ? customAccent : null}
        onPick={(color) => applyCustom(customPrimary, color)}
        theme={theme}
      />
      <View style={styles.fields}>
        <ColorHexInput
          label="Primary hex"
          value={customPrimary}
          onChange={(color) => applyCustom(color, customAccent)}
          theme={theme}
        />
        <ColorHexInput
          label="Accent hex"
          value={customAccent}
          onChange={(color) => applyCustom(customPrimary, color)}
          theme={theme}
        />
      </View>
      <View style={styles.fields}>
        <ColorHexInput
          label="Background"
          value={customBg}
          onChange={(color) => applyCustom(customPrimary, customAccent, color, customCard)}
          theme={theme}
        />
        <ColorHexInput
          label="Card"
          value={customCard}
          onChange={(color) => applyCustom(customPrimary, customAccent, customBg, color)}
          theme={theme}
        />
      </View>
    </View>
  );
}

type ChipRowProps = {
  /**
   * The visible caption above the chips.
   */
  hint: string;
  /**
   * Start of the spoken names: "Accent" gives the group "Accent colour" and a chip "Accent colour
   * #ffb84d". The tests find chips by these names.
   */
  kind: string;
  /**
   * Each colour is also its chip's React key, so a list must not hold the same colour twice.
   */
  options: readonly string[];
  /** The colour whose chip is marked, or null for none. */
  marked: string | null;
  /**
   * Runs on a press of the marked chip too, which commits the same colour again.
   */
  onPick: (color: string) => void;
  theme: Theme;
};

/**
 * One captioned group of colour chips; the caller decides which chip is marked and what a pick
 * does.
 */
function ChipRow({ hint, kind, options, marked, onPick, theme }: ChipRowProps) {
  return (
    <View style={styles.chipGroup}>
      <Text style={[styles.hint, inter(500), { color: theme.textSecondary }]}>{hint}</Text>
      <View
        style={styles.chips}
        accessibilityRole="radiogroup"
        accessibilityLabel={`${kind} colour`}
      >
        {options.map((color) => {
          // A plain text comparison, so the mark depends on the option and the committed colour
          // being written alike: #ff9100 matches, FF9100 would not. With `marked` null no chip
          // matches.
          const isMarked = color === marked;
          return (
            <Pressable
              key={color}
              onPress={() => onPick(color)}
              {...spaceActivates(() => onPick(color))}
              hitSlop={CHIP_SLOP}
              accessibilityRole="radio"
              accessibilityLabel={`${kind} colour ${color}`}
              aria-checked={isMarked}
              style={[styles.chip, { backgroundColor: color }, isMarked ? styles.chipMarked : null]}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * The gap of 12 between chips equals two slops of 6, so neighbouring tap areas meet without
 * overlapping; raising the slop alone would make them overlap. Preset rows reach 44 points by
 * their own height. The marked chip's border is drawn inside its 32 points, so marking a chip does
 * not shift the others.
 */
const styles = StyleSheet.create({
  picker: { gap: 12 },
  header: { fontSize: 11, letterSpacing: 1 },
  rows: { gap: 6 },
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  rowLabel: { fontSize: 15 },
  divider: { height: 1, marginVertical: 4 },
  chipGroup: { gap: 8 },
  hint: { fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  chip: { width: 32, height: 32, borderRadius: 8 },
  chipMarked: { borderWidth: 2, borderColor: '#ffffff' },
  fields: { flexDirection: 'row', gap: 12 },
});
