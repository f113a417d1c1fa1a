/*
 * Render counters for the bots screen. Each factory gives a module stand-in that counts its
 * component's draws; `botsScreenRenders` puts them in place with jest.mock.
 */
import { memo } from 'react';

export const renders = { screen: 0, card: 0, field: 0, countdown: 0, commits: 0 };

export type RenderCounts = typeof renders;

export function resetRenders() {
  for (const key of Object.keys(renders) as (keyof typeof renders)[]) renders[key] = 0;
}

/** The screen reads its bot's state exactly once per draw. */
export function countingUseSignals() {
  const actual = jest.requireActual('@/signals/feed/SignalProvider');
  return {
    ...actual,
    useBotState: (key: string) => {
      renders.screen += 1;
      return actual.useBotState(key);
    },
  };
}

/** The trade card computes its fields exactly once per draw. */
export function countingCardFields() {
  const actual = jest.requireActual('@/ui/bots/cardFields');
  return {
    ...actual,
    cardFields: (...args: unknown[]) => {
      renders.card += 1;
      return actual.cardFields(...args);
    },
  };
}

export function countingField() {
  const inner = jest.requireActual('@/ui/bots/Field').Field.type;
  const CountingField = (props: object) => {
    renders.field += 1;
    return inner(props);
  };
  return { Field: memo(CountingField) };
}

export function countingCountdown() {
  const actual = jest.requireActual('@/ui/bots/Countdown');
  return {
    Countdown: (props: object) => {
      renders.countdown += 1;
      return actual.Countdown(props);
    },
  };
}
