/**
 * What a newly connected client is told first: for each bot that is busy, one signal frame
 * that describes its current activity as a fresh frame would, with the countdown cut to the
 * seconds that remain. A result is told only while it is younger than the app shows one.
 */
import type { BotKey } from '@/signals/model/catalogue';
import type { BotEvent } from './events';
import { frameFor, type Frame } from './messages';

/** How long the app shows a trading result before it empties the bot. */
export const RESULT_SHOWN_MS = 15_000;

type Activity = Exclude<BotEvent, { kind: 'clear' }>;

/** Seconds, kept to the millisecond. */
const seconds = (ms: number) => Math.round(ms) / 1000;

/** The frame that brings a client up to `activity` at `now`; null when there is nothing to show. */
export function arrivalFrame(activity: Activity, now: number): Frame | null {
  const elapsedMs = Math.max(0, now - activity.at);
  if (activity.kind === 'preparing') {
    const leftMs = activity.countdownSeconds * 1000 - elapsedMs;
    return leftMs > 0 ? { ...frameFor(activity), countdown: seconds(leftMs) } : null;
  }
  if (activity.kind === 'signal') {
    const leftMs = activity.trade.durationSeconds * 1000 - elapsedMs;
    return leftMs > 0 ? { ...frameFor(activity), duration: seconds(leftMs) } : null;
  }
  return elapsedMs < RESULT_SHOWN_MS ? frameFor(activity) : null;
}

/** The latest activity of each bot, as the bot player reports it. */
export class CurrentActivity {
  private readonly latest = new Map<BotKey, Activity>();

  note(event: BotEvent): void {
    if (event.kind !== 'clear') this.latest.set(event.bot, event);
    else if (event.bot === null) this.latest.clear();
    else this.latest.delete(event.bot);
  }

  /** Forgets every bot's activity (the player stopped). */
  reset(): void {
    this.latest.clear();
  }

  /** One frame per busy bot, as texts to send. */
  frames(now: number): string[] {
    const frames: string[] = [];
    for (const activity of this.latest.values()) {
      const frame = arrivalFrame(activity, now);
      if (frame) frames.push(JSON.stringify(frame));
    }
    return frames;
  }
}
