/*
 * Renders the info and history dialogs of a bot and drives them through presses, accessibility
 * events and reports of a fake backend. A history test first renders the dialog, which opens a
 * query, and then answers it through lastQuery inside act, so that the redraw is finished before
 * the screen is read. The recorded queries and the count of row draws are shared by the tests: the
 * queries are reset before each test, the count just before the step it measures. The last group
 * runs the same accessibility checks on both dialogs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal } from 'react-native';
import { lastQuery, listenings, resetListenings } from '@/signals/testing/fakeBackend';
import { BotHistoryModal } from './BotHistoryModal';
import { BotInfoModal } from './BotInfoModal';
import { renderWithWiring } from '@/test/tabWiring';
import { loadRemote } from '@/wiring/loadRemote';

// Jest lifts this call above the imports, so the factory fetches the fake itself with
// requireActual instead of using an imported name.
jest.mock(
  '@/account/backend',
  () => jest.requireActual('@/signals/testing/fakeBackend').fakeBackendModule,
);

// Each drawn history row computes its fields once.
const rowDraws = { count: 0 };
// Everything in the module stays real; only rowFields is wrapped to count its calls, and it still
// returns the real fields.
jest.mock('./historyRowFields', () => {
  const actual = jest.requireActual('./historyRowFields');
  return {
    ...actual,
    rowFields: (...args: unknown[]) => {
      rowDraws.count += 1;
      return actual.rowFields(...args);
    },
  };
});

// The backend chunk has arrived, as it has long before a member opens a history.
beforeAll(() => loadRemote());
// Clears the recorded queries so that lastQuery and the query list speak of the current test
// alone.
beforeEach(resetListenings);

/**
 * Builds a record as the backend reports it. The id doubles as the symbol, so each row shows its
 * own id as the pair and can be found by that text. Members in extra replace the defaults.
 */
const trade = (id: string, timestamp: number, extra: Record<string, unknown> = {}) => ({
  id,
  data: { bot: 'KORVA', timestamp, phase: 'signal', action: 'BUY', symbol: id, ...extra },
});

describe('BotInfoModal', () => {
  it('draws nothing while hidden', () => {
    renderWithWiring(<BotInfoModal visible={false} botKey="KORVA" onClose={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the title and the long description', () => {
    renderWithWiring(<BotInfoModal visible botKey="KORVA" onClose={jest.fn()} />);
    expect(screen.getByRole('header', { name: 'KORVA — Info' })).toBeTruthy();
    // The escapes are a non-breaking hyphen and an "almost equal" sign. The text is compared
    // whole, so an ordinary hyphen here would not match.
    expect(
      screen.getByText(
        'KORVA — Fast 1\u2011minute scalper. Emits short signals (\u22485\u2011minute expiry) and can route them to the extension.',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'A saving signal is a follow-up trade that the bot opens after a lost one, to win back what it lost.',
      ),
    ).toBeTruthy();
  });

  // Each way of closing is a function because its element exists only after the render inside the
  // test. The back action calls the Modal's onRequestClose directly, as the platform does for the
  // hardware button.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('bot-info-sheet-backdrop'))],
    ['the Close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
    [
      "the screen reader's escape gesture",
      () => fireEvent(screen.getByTestId('bot-info-sheet'), 'accessibilityEscape'),
    ],
  ])('closes by %s', (_name, act) => {
    const onClose = jest.fn();
    renderWithWiring(<BotInfoModal visible botKey="PELTA" onClose={onClose} />);
    // This is the case's own function; the parameter hides the library's act within this test.
    act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // fireEvent.press climbs to the nearest enclosing press handler, so a closing handler wrapped
  // around the sheet would be triggered here and fail the test.
  it('keeps open on a tap on the sheet or its text', () => {
    const onClose = jest.fn();
    renderWithWiring(<BotInfoModal visible botKey="PELTA" onClose={onClose} />);
    fireEvent.press(screen.getByTestId('bot-info-sheet'));
    fireEvent.press(screen.getByText('PELTA — Info'));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('BotHistoryModal', () => {
  // A hidden dialog must not open a query, or every bot's history would be listened to before
  // anyone asks for it.
  it('draws nothing and listens to nothing while hidden', () => {
    renderWithWiring(<BotHistoryModal visible={false} botKey="KORVA" onClose={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
    expect(listenings.queries).toHaveLength(0);
  });

  // An empty report is an answer too: it ends the loading state, which lasts only until the first
  // report.
  it('shows the loading indicator, then "No history yet" for a bot without records', () => {
    renderWithWiring(<BotHistoryModal visible botKey="PELTA" onClose={jest.fn()} />);
    expect(screen.getByText('PELTA — Signal History')).toBeTruthy();
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    expect(screen.queryByTestId('history-list')).toBeNull();
    act(() => lastQuery().onReport([]));
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(screen.getByText('No history yet')).toBeTruthy();
  });

  // Both reports hold the same rows and differ only in fromCache, so the notice has to follow that
  // flag and not a change in the records.
  it('says "Saved data, not live" while the saved copies answer, and drops it once the backend does', () => {
    renderWithWiring(<BotHistoryModal visible botKey="KORVA" onClose={jest.fn()} />);
    const rows = [trade('OLD', 1_767_000_000)];
    act(() => lastQuery().onReport(rows, { fromCache: true }));
    expect(screen.getByText('Saved data, not live')).toBeTruthy();
    expect(screen.getAllByTestId('history-row')).toHaveLength(1);
    act(() => lastQuery().onReport(rows, { fromCache: false }));
    expect(screen.queryByText('Saved data, not live')).toBeNull();
  });

  // The reports list the oldest record first, so the expected order can only come from sorting.
  // Each report carries the full set of records and not just the new one.
  it('lists the records newest first and shows new ones without reopening', () => {
    renderWithWiring(<BotHistoryModal visible botKey="KORVA" onClose={jest.fn()} />);
    act(() => lastQuery().onReport([trade('OLD', 1_767_000_000), trade('NEW', 1_767_000_300)]));
    // A function, because the rows must be looked up anew after the second report. The anchored
    // pattern picks the pair text out of a row's other texts.
    const pairs = () =>
      screen
        .getAllByTestId('history-row')
        .map((row) => within(row).getAllByText(/^(OLD|NEW|NEWEST)$/)[0].props.children);
    expect(pairs()).toEqual(['NEW', 'OLD']);
    act(() =>
      lastQuery().onReport([
        trade('OLD', 1_767_000_000),
        trade('NEW', 1_767_000_300),
        trade('NEWEST', 1_767_000_600),
      ]),
    );
    expect(pairs()).toEqual(['NEWEST', 'NEW', 'OLD']);
  });

  // The second report brings A and B again as new objects with equal content. Those two rows must
  // not be drawn again, so after the reset the count rises by one, for C.
  it('draws only the new row when a trade arrives', () => {
    renderWithWiring(<BotHistoryModal visible botKey="KORVA" onClose={jest.fn()} />);
    act(() => lastQuery().onReport([trade('A', 1_767_000_000), trade('B', 1_767_000_100)]));
    rowDraws.count = 0;
    act(() =>
      lastQuery().onReport([
        trade('A', 1_767_000_000),
        trade('B', 1_767_000_100),
        trade('C', 1_767_000_200),
      ]),
    );
    expect(rowDraws.count).toBe(1);
  });

  // A record is reported first because the list is not drawn during loading. The settings limit
  // how many rows are drawn at once, and the height keeps a long history scrolling inside the
  // sheet.
  it('gives the list its drawing settings and its height limit', () => {
    renderWithWiring(<BotHistoryModal visible botKey="KORVA" onClose={jest.fn()} />);
    act(() => lastQuery().onReport([trade('A', 1)]));
    const list = screen.getByTestId('history-list');
    expect(list.props).toMatchObject({
      initialNumToRender: 4,
      maxToRenderPerBatch: 4,
      windowSize: 7,
      removeClippedSubviews: true,
    });
    expect(list).toHaveStyle({ maxHeight: 420 });
  });

  // A refused read ends the loading state as well; without that the indicator would stay for good.
  it('shows an empty history after a refused read', () => {
    renderWithWiring(<BotHistoryModal visible botKey="KORVA" onClose={jest.fn()} />);
    act(() => lastQuery().onError({ code: 'permission-denied', message: '' }));
    expect(screen.getByText('No history yet')).toBeTruthy();
  });

  it.each([
    [
      'the close icon',
      () => fireEvent.press(screen.getByRole('button', { name: 'Close history' })),
    ],
    ['the Close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('bot-history-sheet-backdrop'))],
    [
      "the screen reader's escape gesture",
      () => fireEvent(screen.getByTestId('bot-history-sheet'), 'accessibilityEscape'),
    ],
  ])('closes by %s, and a tap on the list does not', (_name, close) => {
    const onClose = jest.fn();
    renderWithWiring(<BotHistoryModal visible botKey="KORVA" onClose={onClose} />);
    // The list and a row must exist before they can be tapped.
    act(() => lastQuery().onReport([trade('A', 1)]));
    fireEvent.press(screen.getByText('A'));
    fireEvent.press(screen.getByTestId('history-list'));
    fireEvent.press(screen.getByText('KORVA — Signal History'));
    expect(onClose).not.toHaveBeenCalled();
    // Closing comes after the taps that must do nothing, so a count of one shows that this action
    // alone called onClose.
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A scrolling list takes no keyboard focus by itself on each platform, so the test asks for
  // focusable outright.
  it('names the list of trades and lets a keyboard reach it', () => {
    renderWithWiring(<BotHistoryModal visible botKey="KORVA" onClose={jest.fn()} />);
    act(() => lastQuery().onReport([trade('A', 1)]));
    expect(screen.getByLabelText('KORVA trades')).toHaveProp('focusable', true);
  });

  it('reaches 12 points beyond the close icon', () => {
    renderWithWiring(<BotHistoryModal visible botKey="KORVA" onClose={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Close history' }).props.hitSlop).toBe(12);
  });
});

// Both dialogs take the same props, which lets one body render either; as const keeps each entry's
// own type instead of a union of them all.
describe.each([
  ['BotInfoModal', BotInfoModal, 'PELTA — Info', 'bot-info-sheet'],
  ['BotHistoryModal', BotHistoryModal, 'PELTA — Signal History', 'bot-history-sheet'],
] as const)('%s for screen readers', (_name, Dialog, title, sheet) => {
  // The backdrop is kept out of the accessibility tree because it has no name to read out; screen
  // readers close by the button or the escape gesture.
  it('is a modal dialog named by its title, whose backdrop only pointers use', () => {
    renderWithWiring(<Dialog visible botKey="PELTA" onClose={jest.fn()} />);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(title);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByTestId(sheet)).toHaveProp('accessibilityViewIsModal', true);
    expect(screen.getByTestId(`${sheet}-backdrop`)).toHaveProp('accessible', false);
  });

  it.each([
    [false, 'fade'],
    [true, 'none'],
  ])('with reduced motion %s appears by %s', async (reduced, animationType) => {
    // The answer is queued before the render, so that it is there when the dialog asks, and it
    // serves one call only.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(reduced);
    renderWithWiring(<Dialog visible botKey="PELTA" onClose={jest.fn()} />);
    // The setting arrives through a promise. An empty async act lets it resolve and the dialog
    // redraw before the animation type is read.
    await act(async () => undefined);
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animationType);
  });
});
