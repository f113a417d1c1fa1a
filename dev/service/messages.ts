/** The signal server's frames for the bot player's events, in each bot's own wording. */
import type { BotEvent } from './events';
import { DIALECTS } from './events';

export type Frame = Record<string, string | number | boolean>;

export function frameFor(event: BotEvent): Frame {
  // Handled before the dialect lookup because a clear event may name no bot; such a frame goes out
  // without a `bot` field.
  if (event.kind === 'clear') return event.bot ? { clear: true, bot: event.bot } : { clear: true };
  const dialect = DIALECTS[event.bot];
  if (event.kind === 'preparing') {
    return {
      bot: event.bot,
      phase: dialect.phases.preparing,
      countdown: event.countdownSeconds,
      time: event.at,
    };
  }
  const { trade } = event;
  // Shared by signal and result frames. The key holding the side comes from the dialect, so the
  // same trade can use different field names for different bots.
  const opened = {
    bot: event.bot,
    selectedCurrency: trade.pair,
    [dialect.sideField]: trade.side,
    openingPrice: trade.openingPrice,
    openingTime: trade.openingTime,
    expiry: trade.expiry,
  };
  if (event.kind === 'signal') {
    return {
      ...opened,
      phase: dialect.phases.signal,
      price: trade.openingPrice,
      duration: trade.durationSeconds,
      time: event.at,
    };
  }
  // Reads `event.trade` because ruling out the other kinds narrows `event`, not the `trade` taken
  // from it earlier.
  return {
    ...opened,
    phase: dialect.phases.result,
    price: event.trade.closingPrice,
    closingPrice: event.trade.closingPrice,
    closingTime: event.trade.closingTime,
    result: event.trade.result,
    time: event.at,
  };
}

export const PONG = JSON.stringify({ type: 'pong' });
