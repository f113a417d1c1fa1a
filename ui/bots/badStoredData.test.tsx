/**
 * Stored documents of the service with every member of the wrong type or absent: the card
 * rebuilt from an activeSignals document and the history row of a trades record never
 * crash and never show NaN, Infinity, "Invalid Date" or an object's text.
 */
import { act } from '@testing-library/react-native';
import { applyActiveSignalDoc, type ActiveSignalDoc, type TradeRecord } from '@/signals/model';
import { MESSAGE_MEMBERS } from '@/signals/testing/messageMembers';
import { HistoryRow } from './HistoryRow';
import { renderWithTheme, testTheme } from '@/test/themeFrame';
import { SignalCard } from './SignalCard';

/**
 * Values that a loosely typed store could hold in place of the expected one. They include 8.64e15
 * + 1, one millisecond past the last moment a Date can hold, and '1e400', a text that Number turns
 * into Infinity. The undefined entry stands for an absent member, because both loops delete the
 * key for it.
 */
const WRONG: unknown[] = [
  undefined,
  null,
  true,
  false,
  0,
  -1,
  1.5,
  NaN,
  Infinity,
  -Infinity,
  8.64e15 + 1,
  1e308,
  -1e308,
  '',
  ' ',
  'N/A',
  'abc',
  '1e400',
  'NaN',
  [],
  [1, 'x'],
  {},
  { seconds: 1766000000, nanoseconds: 0 },
];
// A stored document carries a message's members and the two times of its phase.
const ACTIVE_MEMBERS = [...MESSAGE_MEMBERS, 'startTime', 'updatedAt'];
const TRADE_MEMBERS = [
  'id',
  'phase',
  'action',
  'result',
  'symbol',
  'currency',
  'openingTime',
  'openingPrice',
  'closingTime',
  'closingPrice',
  'savingSignal',
  'savingSignalText',
  'timestamp',
  'time',
  'createdAt',
];
/**
 * Without the g flag, test() keeps no position between calls, so one shared pattern can check many
 * texts.
 */
const BAD_TEXT = /NaN|Infinity|Invalid Date|\[object Object\]|undefined/;

/**
 * The fake clock starts here, which puts the good document's opening five seconds in the past and
 * well inside its duration of 300.
 */
const NOW = 1_766_000_000_000;
const good: ActiveSignalDoc = {
  startTime: NOW - 5000,
  selectedCurrency: 'EUR/USD',
  side: 'BUY',
  price: 1.1,
  openingPrice: 1.1,
  openingTime: NOW - 5000,
  expiry: '5 minutes',
  duration: 300,
  result: 'win',
};

/** A stored text is shown as it is, also when it happens to read "NaN". */
function isStoredText(value: unknown): boolean {
  // Of the texts in WRONG, only 'NaN' matches. The same word drawn for the number NaN still fails
  // the test, since that value is no string.
  return typeof value === 'string' && BAD_TEXT.test(value);
}

/**
 * Writes a bad value into the error message by its content, so { seconds: 1 } reads as such and
 * not as "[object Object]".
 */
function shownText(json: unknown): string {
  return JSON.stringify(json, (_key, value) => (typeof value === 'function' ? undefined : value));
}

/**
 * Collects the strings of a rendered tree depth first, in drawing order. Only children are
 * followed, so props such as labels and styles are not checked, and a null tree gives an empty
 * list.
 */
function texts(node: unknown): string[] {
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(texts);
  if (node && typeof node === 'object' && 'children' in node) {
    return texts((node as { children: unknown }).children);
  }
  return [];
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe.each(['preparing', 'signal', 'result'])('a stored %s document', (phase) => {
  it.each(ACTIVE_MEMBERS)('with a bad %s draws a clean card', (member) => {
    for (const value of WRONG) {
      // The bad member comes last so that it replaces the good value spread before it.
      const doc = { ...good, phase, [member]: value } as ActiveSignalDoc;
      // Assigning undefined leaves the key in place, so it is deleted to test a member that is
      // really absent.
      if (value === undefined) delete (doc as Record<string, unknown>)[member];
      const state = applyActiveSignalDoc(doc, 'KORVA', 10, 300);
      // Without a state there is no card to draw, so the value passes once the call has returned
      // without throwing.
      if (!state) continue;
      const view = renderWithTheme(<SignalCard botName="KORVA" state={state} />);
      // One second of fake time lets timed updates run, so the text checked below is that of a
      // card already ticking.
      act(() => jest.advanceTimersByTime(1000));
      const shown = texts(view.toJSON()).join(' | ');
      if (BAD_TEXT.test(shown) && !isStoredText(value)) {
        throw new Error(`${member} = ${String(value)}: ${shown}`);
      }
      // Each value gets a card of its own; left mounted, earlier cards would go on reacting to the
      // shared fake clock.
      view.unmount();
    }
  });
});

describe('a stored trade record', () => {
  it.each(TRADE_MEMBERS)('with a bad %s draws a clean row', (member) => {
    for (const value of WRONG) {
      const item = {
        id: 'doc-1',
        bot: 'KORVA',
        phase: 'result',
        result: 'win',
        openingTime: NOW,
        [member]: value,
      };
      if (value === undefined) delete (item as Record<string, unknown>)[member];
      const view = renderWithTheme(<HistoryRow item={item as TradeRecord} theme={testTheme} />);
      const shown = texts(view.toJSON()).join(' | ');
      // Matching text is accepted only when the bad value is itself such a text, because a row may
      // show a stored string as it stands.
      if (BAD_TEXT.test(shown) && !isStoredText(value)) {
        throw new Error(`${member} = ${shownText(value)}: ${shown}`);
      }
      view.unmount();
    }
  });

  // An id alone is enough for a row: the phase badge falls back to its default text and the time
  // to a dash.
  it('with no members at all shows its badge and "—" for the time', () => {
    const view = renderWithTheme(
      <HistoryRow item={{ id: 'x' } as TradeRecord} theme={testTheme} />,
    );
    expect(texts(view.toJSON())).toEqual(expect.arrayContaining(['TRADING RESULT', '—']));
  });
});
