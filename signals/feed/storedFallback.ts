/**
 * The listeners of the stored fallback: each bot's stored active-signal document, listened
 * to for the whole run, whose reports the feed rebuilds into a state while its socket is
 * not open.
 */
import type { BotDefinition } from '@/signals/model/catalogue';
import type { ActiveSignalDoc } from '@/signals/model/storedSignal';
import type { StoredSignalSubscriber } from './feedTypes';

/**
 * Listens to every bot's stored document; `onDoc` hears the reports until the returned stop
 * is called. A listener that cannot start reports nothing; one that fails to stop is left.
 */
export function listenStored(
  subscribe: StoredSignalSubscriber,
  bots: Iterable<BotDefinition>,
  onDoc: (bot: BotDefinition, doc: ActiveSignalDoc | null) => void,
): () => void {
  let listening = true;
  const stops: (() => void)[] = [];
  for (const bot of bots) {
    try {
      stops.push(
        subscribe(bot.key, (doc) => {
          if (listening) onDoc(bot, doc);
        }),
      );
    } catch {
      // A listener that cannot start reports nothing; the live feed goes on without it.
    }
  }
  return () => {
    listening = false;
    for (const stop of stops.splice(0)) {
      try {
        stop();
      } catch {
        // A listener that fails to stop has nothing more to say to a stopped feed.
      }
    }
  };
}
