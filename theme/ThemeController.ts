import { createStore } from '@/state/store';

import { isHexColor, presetToStorageKey, storageKeyToPreset } from './buildTheme';
import type { PresetId } from './types';

/** Device keys of the theme choice. */
export const THEME_STORAGE_KEYS = Object.freeze({
  preset: 'qvl-theme',
  primary: 'qvl-custom-primary',
  accent: 'qvl-custom-accent',
  bg: 'qvl-custom-bg',
  card: 'qvl-custom-card',
  highContrast: 'qvl-high-contrast',
} as const);

/** How the higher-contrast switch is kept: "on", else off. */
const HIGH_CONTRAST_ON = 'on';

/** Custom colours before anything was stored. */
export const START_CUSTOM_COLORS = Object.freeze({
  customPrimary: '#5a6aff',
  customAccent: '#7a8aff',
  customBg: '#0e0e10',
  customCard: '#1a1a1f',
});

/** The part of the device key-value store the theme needs. */
export type ThemeStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiSet(pairs: [string, string][]): Promise<void>;
};

export type ThemeChoice = {
  /** False until the start-up read has finished; the setters do nothing until then. */
  loaded: boolean;
  presetId: PresetId;
  customPrimary: string;
  customAccent: string;
  customBg: string;
  customCard: string;
  /** Text colours raised to 4.5:1 on their surfaces (see `withHigherContrast`). */
  highContrast: boolean;
};

export const START_CHOICE: ThemeChoice = Object.freeze({
  loaded: false,
  presetId: 'pure-dark',
  ...START_CUSTOM_COLORS,
  highContrast: false,
});

/** A stored colour replaces the start value only when it is a colour at all. */
function storedColor(stored: string | null, start: string): string {
  return typeof stored === 'string' && isHexColor(stored) ? stored : start;
}

/** Starts a store operation without waiting for it; its failure, even a thrown one, is ignored. */
function fireAndForget(start: () => Promise<unknown>): void {
  try {
    start().catch(() => undefined);
  } catch {
    // a store that throws at once is treated like one whose write fails
  }
}

/**
 * Holds the member's colour choice and keeps it in the device store. `start` reads the
 * stored choice once; until that read has finished the choice cannot be changed.
 */
export class ThemeController {
  private readonly choice = createStore<ThemeChoice>(START_CHOICE);
  private started = false;

  constructor(private readonly store: ThemeStore) {}

  getSnapshot = this.choice.get;

  subscribe = this.choice.subscribe;

  /** Reads the keys together and applies them in one change. Runs once; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const keys = THEME_STORAGE_KEYS;
    const read = (key: string) => Promise.resolve().then(() => this.store.getItem(key));
    Promise.all([
      read(keys.preset),
      read(keys.primary),
      read(keys.accent),
      read(keys.bg),
      read(keys.card),
      read(keys.highContrast),
    ]).then(
      ([preset, primary, accent, bg, card, highContrast]) =>
        this.publish({
          loaded: true,
          presetId: storageKeyToPreset(preset),
          customPrimary: storedColor(primary, START_CUSTOM_COLORS.customPrimary),
          customAccent: storedColor(accent, START_CUSTOM_COLORS.customAccent),
          customBg: storedColor(bg, START_CUSTOM_COLORS.customBg),
          customCard: storedColor(card, START_CUSTOM_COLORS.customCard),
          highContrast: highContrast === HIGH_CONTRAST_ON,
        }),
      // An unreadable store leaves the start choice in force, but the member can still choose.
      () => this.publish({ ...START_CHOICE, loaded: true }),
    );
  }

  setPreset = (presetId: PresetId): void => {
    if (!this.choice.get().loaded) return;
    this.publish({ ...this.choice.get(), presetId });
    fireAndForget(() =>
      this.store.setItem(THEME_STORAGE_KEYS.preset, presetToStorageKey(presetId)),
    );
  };

  setCustomColors = (primary: string, accent: string, bg: string, card: string): void => {
    if (!this.choice.get().loaded) return;
    this.publish({
      ...this.choice.get(),
      presetId: 'theme-custom',
      customPrimary: primary,
      customAccent: accent,
      customBg: bg !== '' ? bg : this.choice.get().customBg,
      customCard: card !== '' ? card : this.choice.get().customCard,
    });
    const keys = THEME_STORAGE_KEYS;
    const batch: [string, string][] = [
      [keys.preset, 'theme-custom'],
      [keys.primary, primary],
      [keys.accent, accent],
    ];
    if (bg !== '') batch.push([keys.bg, bg]);
    if (card !== '') batch.push([keys.card, card]);
    fireAndForget(() => this.store.multiSet(batch));
  };

  setHighContrast = (on: boolean): void => {
    if (!this.choice.get().loaded) return;
    this.publish({ ...this.choice.get(), highContrast: on });
    fireAndForget(() =>
      this.store.setItem(THEME_STORAGE_KEYS.highContrast, on ? HIGH_CONTRAST_ON : ''),
    );
  };

  private publish(next: ThemeChoice): void {
    this.choice.set(next);
  }
}
