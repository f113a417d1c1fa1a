/**
 * The market record last fetched, kept on the device, so that a start without an answer
 * shows it (with its time) in place of empty figures. A stored text that is not such a
 * record is ignored.
 */
import { DEFAULT_MARKET_PULSE, type MarketPulseData } from './marketPulse';

export const SAVED_PULSE_KEY = 'qvl-market-pulse';

/** The part of the device key-value store the saved record needs. */
export interface PulseStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface SavedPulse {
  data: MarketPulseData;
  /** When the fetch that made the record ended, ms since the epoch. */
  at: number;
}

const TEXT_FIELDS = Object.keys(DEFAULT_MARKET_PULSE).filter(
  (key) => key !== 'btcChange' && key !== 'ethChange',
) as (keyof MarketPulseData)[];

const isChange = (value: unknown) =>
  value === undefined || (typeof value === 'number' && Number.isFinite(value));

export function saveText(saved: SavedPulse): string {
  return JSON.stringify(saved);
}

/** The saved record in `text`, or null when the text holds none. */
export function readSaved(text: string | null): SavedPulse | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const { data, at } = (value ?? {}) as { data?: Record<string, unknown>; at?: unknown };
  if (typeof at !== 'number' || !Number.isFinite(at) || typeof data !== 'object' || !data) {
    return null;
  }
  if (!TEXT_FIELDS.every((key) => typeof data[key] === 'string')) return null;
  if (!isChange(data.btcChange) || !isChange(data.ethChange)) return null;
  const record = {} as Record<string, unknown>;
  for (const key of Object.keys(DEFAULT_MARKET_PULSE)) record[key] = data[key];
  return { data: record as unknown as MarketPulseData, at };
}
