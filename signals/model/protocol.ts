/** Sorting the signal server's inbound frames into clear, pong and signal messages. */
import { getBotByKey, type BotKey } from './catalogue';
import { isSet, type Loose } from './valueTerms';

/** A signal message: `bot` names a catalogue bot, `phase` is set; other members are loose. */
export type SignalMessage = Loose & { readonly bot: string; readonly phase: unknown };

export type Frame =
  | { readonly kind: 'clear'; readonly bot: BotKey | null }
  | { readonly kind: 'pong' }
  | { readonly kind: 'signal'; readonly bot: BotKey; readonly message: SignalMessage }
  | { readonly kind: 'none' };

/** The one outbound message. */
export const PING_FRAME = '{"type":"ping"}';

const NONE: Frame = Object.freeze({ kind: 'none' });
const PONG: Frame = Object.freeze({ kind: 'pong' });
const CLEAR_ALL: Frame = Object.freeze({ kind: 'clear', bot: null });

/** The catalogue key that a `bot` member names, in any case; null for anything else. */
function keyOf(bot: unknown): BotKey | null {
  return typeof bot === 'string' ? (getBotByKey(bot)?.key ?? null) : null;
}

/** Sorts an already parsed JSON value; the first rule that applies decides. */
export function classifyMessage(value: unknown): Frame {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return NONE;
  const msg = value as Loose;
  if (isSet(msg.clear)) {
    if (!isSet(msg.bot)) return CLEAR_ALL;
    const bot = keyOf(msg.bot);
    return bot === null ? NONE : { kind: 'clear', bot };
  }
  if (msg.type === 'pong') return PONG;
  if (isSet(msg.bot) && isSet(msg.phase)) {
    const bot = keyOf(msg.bot);
    return bot === null ? NONE : { kind: 'signal', bot, message: msg as SignalMessage };
  }
  return NONE;
}

/** Parses one text frame and sorts it. Never throws: anything unreadable is 'none'. */
export function classifyFrame(text: string): Frame {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return NONE;
  }
  return classifyMessage(value);
}
