/*
 * Renders one history row per case from a hand-made record and checks the words, colours and times
 * that reach the screen. The cases run from well-formed signals and results to records with
 * missing, empty or wrongly typed values, where the row must fall back to plain text. Expected
 * colours come from the shared test theme, except for the saving badge, whose white and orange are
 * fixed.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TradeRecord } from '@/signals/model';
import { setDeviceTimeFormat } from '@/time/timeText';
import { HistoryRow } from './HistoryRow';
import { contrastRatio } from '@/theme/contrast';
import { renderWithTheme, testTheme as t, themeValue } from '@/test/themeFrame';

/**
 * The cast lets a case pass fields of the wrong type; `over` is spread last, so it can also
 * replace the default id and bot.
 */
const row = (over: Record<string, unknown>) => {
  const item = { id: 'doc-1', bot: 'KORVA', ...over } as TradeRecord;
  return renderWithTheme(<HistoryRow item={item} theme={t} />);
};

describe('HistoryRow', () => {
  it.each([
    ['BUY', t.call, t.successSoft],
    ['CALL', t.call, t.successSoft],
    ['SELL', t.put, t.dangerSoft],
    ['PUT', t.put, t.dangerSoft],
    ['HOLD', t.textPrimary, t.borderStrong],
  ])('draws a signal to %s and its badge in the colours of its way', (action, color, fill) => {
    row({ phase: 'signal', action });
    expect(screen.getByText(action)).toHaveStyle({ color });
    expect(screen.getByTestId('phase-badge')).toHaveStyle({ backgroundColor: fill });
  });

  // The last case has a win as well, yet takes the warning colour: an unknown phase outranks the
  // result.
  it.each([
    ['a signal to buy in any case', { phase: 'signal', action: 'Buy' }, 'SIGNAL', t.call],
    ['a result without phase that won', { result: 'win' }, 'TRADING RESULT', t.success],
    ['a result without phase that lost', { result: 'loss' }, 'TRADING RESULT', t.danger],
    ['an unknown phase', { phase: 'warming', result: 'win' }, 'WARMING', t.warning],
  ])('badges %s', (_name, over, text, color) => {
    row(over);
    expect(screen.getByText(text)).toHaveStyle({ color });
  });

  it('shows a record without phase as a won trading result with a WIN field', () => {
    row({ result: 'win' });
    expect(screen.getByText('RESULT')).toBeTruthy();
    expect(screen.getByText('WIN')).toHaveStyle({ color: t.success });
  });

  it('shows the saving badge in white on orange whatever the theme', () => {
    row({ phase: 'signal', savingSignal: true });
    expect(screen.getByText('SAVING SIGNAL')).toHaveStyle({ color: '#fff' });
    expect(
      screen.getByLabelText(
        'SAVING SIGNAL. A saving signal is a follow-up trade that the bot opens after a lost one, to win back what it lost.',
      ),
    ).toBeTruthy();
    // The orange is set on the box around the label, so the check climbs to an ancestor of the
    // text.
    expect(screen.getByText('SAVING SIGNAL').parent?.parent).toHaveStyle({
      backgroundColor: '#ff6b35',
    });
  });

  it('darkens the saving label to 4.5:1 on its orange while higher contrast is on', () => {
    const item = { id: 'doc-1', bot: 'KORVA', phase: 'signal', savingSignal: true } as TradeRecord;
    renderWithTheme(<HistoryRow item={item} theme={t} />, { ...themeValue(), highContrast: true });
    const color = StyleSheet.flatten(screen.getByText('SAVING SIGNAL').props.style).color;
    expect(contrastRatio(color, '#ff6b35')).toBeGreaterThanOrEqual(4.5);
    // Plain white falls short on this orange, which shows that the darkening is needed at all.
    expect(contrastRatio('#ffffff', '#ff6b35')).toBeLessThan(4.5);
  });

  it('shows "—" for a record without a usable time, and still its badge', () => {
    // A word, an empty string and zero all count as no time; `getByText` fails on a second match,
    // so the dash stands once.
    row({ timestamp: 'soon', openingTime: '', time: 0 });
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('TRADING RESULT')).toBeTruthy();
    expect(screen.queryByText('PAIR')).toBeNull();
  });

  it('dates the row once: the header, and the Open and Close times of that day only by the clock', () => {
    setDeviceTimeFormat({ locale: 'de-DE', timeZone: 'Europe/Berlin' });
    // 07:08:09 UTC on 6 May is 9:08:09 in Berlin, two hours ahead in summer; closing 60,000 ms
    // later gives 9:09:09.
    const opened = Date.UTC(2026, 4, 6, 7, 8, 9);
    row({ openingTime: opened, openingPrice: 1.0842, closingTime: opened + 60_000 });
    // Reset before the checks, so that a failing one can't leave the German format to later tests;
    // the row is already drawn.
    setDeviceTimeFormat({});
    expect(screen.getByText('6.5.2026, 9:08:09 MESZ')).toBeTruthy();
    expect(screen.getByText('9:08:09 MESZ')).toBeTruthy();
    expect(screen.getByText('1.0842')).toBeTruthy();
    expect(screen.getByText('9:09:09 MESZ')).toBeTruthy();
    expect(screen.queryAllByText(/2026/)).toHaveLength(1);
  });

  it('never shows NaN or Invalid Date for stored values of the wrong type', () => {
    row({
      phase: 7,
      timestamp: Number.NaN,
      openingTime: Number.POSITIVE_INFINITY,
      openingPrice: Number.NaN,
      closingTime: { seconds: 5 },
      symbol: ['EUR'],
      savingSignal: 'yes',
      savingSignalText: { text: 'x' },
    });
    // The tree is searched as one string, so props such as accessibility labels are covered along
    // with the drawn texts.
    const texts = JSON.stringify(screen.toJSON());
    expect(texts).not.toMatch(/NaN|Invalid Date|\[object Object\]|Infinity/);
    expect(screen.getByText('TRADING RESULT')).toBeTruthy();
    expect(screen.getByText('SAVING SIGNAL')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });
});
