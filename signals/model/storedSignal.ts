/** Rebuilding a bot's state from its stored active-signal document. */
import type { BotKey } from './catalogue';
import {
  applySignalMessage,
  createEmptyBotState,
  MAX_COUNTDOWN_SECONDS,
  normalizePhase,
  SYSTEM_WORLD,
  type BotState,
  type ModelWorld,
} from './reduce';
import { toEpochMs } from './timeValues';
import { firstPresent, numberValue } from './valueTerms';

/**
 * A bot's stored `activeSignals` document (id = the bot key). Every member is optional and
 * loosely typed; the readers use the value terms. Members not listed are carried along.
 */
export interface ActiveSignalDoc {
  phase?: unknown;
  startTime?: unknown;
  updatedAt?: unknown;
  duration?: unknown;
  countdown?: unknown;
  selectedCurrency?: unknown;
  currency?: unknown;
  symbol?: unknown;
  side?: unknown;
  action?: unknown;
  price?: unknown;
  openingPrice?: unknown;
  closingPrice?: unknown;
  openingTime?: unknown;
  closingTime?: unknown;
  expiry?: unknown;
  expiration?: unknown;
  result?: unknown;
  time?: unknown;
  bot?: unknown;
  [member: string]: unknown;
}

/** One stored finished trade (collection `trades`). Only `bot` is always there. */
export interface TradeRecord {
  /** The document id, unless the stored data carries its own `id`, which wins. */
  id: string;
  /** The bot key, exactly as in the catalogue. */
  bot: string;
  phase?: unknown;
  action?: unknown;
  result?: unknown;
  symbol?: unknown;
  currency?: unknown;
  openingTime?: unknown;
  openingPrice?: unknown;
  closingTime?: unknown;
  closingPrice?: unknown;
  savingSignal?: unknown;
  savingSignalText?: unknown;
  timestamp?: unknown;
  time?: unknown;
  createdAt?: unknown;
  [member: string]: unknown;
}

/** One record per stored document: the document id as `id`, unless it holds an id text of its own. */
export function toTradeRecord(document: {
  id: string;
  data: Record<string, unknown>;
}): TradeRecord {
  const stored = document.data;
  const ownId = stored.id;
  return {
    ...stored,
    id: typeof ownId === 'string' && ownId !== '' ? ownId : document.id,
  } as TradeRecord;
}

/** A stored result is shown only while it is younger than this. */
export const STORED_RESULT_WINDOW_SECONDS = 15;

/**
 * The state rebuilt from a stored document, with the time that has already run off its
 * countdown taken away; null when the document shows nothing (idle phase, countdown run
 * out, result too old, or no document at all).
 */
export function applyActiveSignalDoc(
  doc: ActiveSignalDoc | null | undefined,
  key: BotKey,
  prepareSeconds: number,
  tradeSeconds: number,
  world: ModelWorld = SYSTEM_WORLD,
): BotState | null {
  if (doc === null || typeof doc !== 'object') return null;
  const p = normalizePhase(doc.phase);
  if (p === 'idle') return null;

  const now = world.now();
  const start = toEpochMs(doc.startTime) || toEpochMs(doc.updatedAt) || now;
  const elapsed = Math.max(0, (now - start) / 1000);
  const message: Record<string, unknown> = { ...doc, bot: key, phase: p };

  if (p === 'Trading Result') {
    if (!(elapsed < STORED_RESULT_WINDOW_SECONDS)) return null;
  } else {
    const given = numberValue(firstPresent(doc, 'duration', 'countdown'));
    const total =
      given === 0 || !Number.isFinite(given) || given > MAX_COUNTDOWN_SECONDS
        ? p === 'Preparing'
          ? prepareSeconds
          : tradeSeconds
        : given;
    const remaining = Math.max(0, Math.floor(total - elapsed));
    if (!(remaining > 0)) return null;
    message.countdown = remaining;
    delete message.duration;
  }
  return applySignalMessage(createEmptyBotState(now), message, prepareSeconds, tradeSeconds, world);
}
