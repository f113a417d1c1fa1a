/*
 * Runs an AlertController on a real SignalFeedController whose sockets, stored documents and
 * notifier are faked, and checks the banners, notifications and switches that come out. A test
 * starts with `setup`, which hands back a started controller, then says with `look` what the
 * member sees, plays feed changes with `run`, and reads the outcome. `look` has to come before
 * `run`, because the controller decides at the moment of a change whether the bot is on show. The
 * clock is Jest's, so banner life is measured by advancing it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BOTS, type ActiveSignalDoc, type BotKey } from '@/signals/model';
import { SignalFeedController } from '@/signals/feed/SignalFeedController';
import { createShownBot } from '@/signals/shownBot';
import { fakeFeedWorld } from '@/signals/testing/fakeFeed';
import { AlertController, BANNER_MS, type Alert } from './AlertController';
import { NO_NOTIFIER, type NotifyPermission, type SystemNotifier } from './notifierTypes';

/**
 * The fixed start of the fake clock. `storedSignal` dates its signal from it, 5 s earlier with a
 * duration of 60, so the signal is still running when it is told.
 */
const NOW = 1_766_000_000_000;

/**
 * One change to play through the feed; `run` tells the two forms apart by whether `live` is
 * present.
 */
type Step =
  /** A frame on the live socket (opened before the first one). */
  | { live: Record<string, unknown> }
  /** A report of the bot's stored document (before the socket opens). */
  | { stored: BotKey; doc: ActiveSignalDoc };

/**
 * The three things the controller weighs: a bot's alerts are held back only when the bots tab is
 * in front, that bot is picked and the page is visible.
 */
interface Looking {
  tab: 'bots' | 'other';
  bot: BotKey;
  visible: boolean;
}

/**
 * Builds the feed, the notifier and the controller, and returns once the stored switches have been
 * read. `stored` is written to the device store beforehand, since the controller reads it at start
 * and not again once loaded.
 */
async function setup(
  options: { stored?: Record<string, string>; permission?: NotifyPermission } = {},
) {
  // The store is shared by the tests here, so a switch left "off" by one would otherwise silence a
  // bot in the next.
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(options.stored ?? {}))
    await AsyncStorage.setItem(key, value);
  // The feed's current listener for each bot's stored document. A `stored` step calls it without a
  // check, so it throws if the feed has not subscribed or has already unsubscribed.
  const storedListeners = new Map<BotKey, (doc: ActiveSignalDoc | null) => void>();
  const fake = fakeFeedWorld({
    random: () => 0.5,
    subscribeStored: (key, onDoc) => {
      storedListeners.set(key, onDoc);
      return () => storedListeners.delete(key);
    },
  });
  const feed = new SignalFeedController(fake.world);
  // The controller gets the same timers as the feed, so advancing the clock moves both.
  const timers = { setTimeout: fake.world.setTimeout, clearTimeout: fake.world.clearTimeout };

  // Kept in a variable that the notifier reads afresh, so an answer shows up when the controller
  // asks for the permission again after a request.
  let permission: NotifyPermission = options.permission ?? 'default';
  let openNotification: (bot: BotKey) => void = () => undefined;
  const shown: string[] = [];
  const requests: number[] = [];
  const notifier: SystemNotifier = {
    permission: () => permission,
    // Grants at once: the body has no await, so `permission` is already "granted" when the call
    // returns, before its promise is handled. A second request in the same turn is therefore
    // stopped by the controller's own check.
    requestPermission: async () => {
      requests.push(Date.now());
      permission = 'granted';
    },
    show: (alert) => shown.push(alert.text),
    listen: (onOpen) => {
      openNotification = onOpen;
      return () => (openNotification = () => undefined);
    },
  };
  const botsTab: number[] = [];
  const shownBot = createShownBot();
  const alerts = new AlertController({
    feed,
    shownBot,
    bots: BOTS,
    store: AsyncStorage,
    notifier,
    ...timers,
    showBotsTab: () => botsTab.push(Date.now()),
  });

  // Every alert that was ever raised, in order, however briefly it showed.
  const raised: Alert[] = [];
  // Alerts are compared by reference: a banner still on show when the list is published again is
  // not recorded twice, while a second alert with the same text would be.
  alerts.subscribeBanners(() => {
    for (const alert of alerts.getBanners()) if (!raised.includes(alert)) raised.push(alert);
  });

  feed.start();
  alerts.start();
  // Lets the pending reads of the switches settle. Until then the controller drops alerts and
  // ignores `setAlertsOn`.
  await jest.advanceTimersByTimeAsync(0);

  const socket = fake.last;
  const run = (steps: Step[]) => {
    for (const step of steps) {
      if ('live' in step) {
        // 1 is the WebSocket OPEN state, so the first live step opens the socket and later ones
        // reuse it.
        if (socket().readyState !== 1) socket().open();
        socket().receive(JSON.stringify(step.live));
      } else {
        storedListeners.get(step.stored)!(step.doc);
      }
    }
  };
  // Affects later changes only: the controller notes what is looked at but takes no standing
  // banner away.
  const look = ({ tab, bot, visible }: Looking) => {
    alerts.setBotsTabFocused(tab === 'bots');
    shownBot.set(bot);
    alerts.setPageVisible(visible);
  };
  const texts = () => alerts.getBanners().map((a) => a.text);
  return {
    alerts,
    feed,
    shownBot,
    timers,
    run,
    look,
    raised,
    shown,
    requests,
    botsTab,
    texts,
    // Reads the variable at call time, so after `stop` a call reaches the empty handler instead of
    // the controller.
    openNotification: (bot: BotKey) => openNotification(bot),
  };
}

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const preparing = (bot: BotKey, extra = {}) => ({ live: { bot, phase: 'Preparing', ...extra } });
/**
 * Two calls with the defaults tell the same signal, because pair, direction and opening time
 * match. `extra` comes last so that a case can override a field, such as `openingTime`.
 */
const signal = (bot: BotKey, currency = 'EUR/USD', action = 'CALL', extra = {}) => ({
  live: { bot, phase: 'Signal', currency, action, duration: 60, openingTime: 'at open', ...extra },
});
const result = (bot: BotKey) => ({ live: { bot, phase: 'Trading Result', result: 'win' } });
/**
 * Carries the same pair, direction and opening time as `signal(bot)`, so a live message after it
 * counts as a repeat.
 */
const storedSignal = (bot: BotKey): Step => ({
  stored: bot,
  doc: {
    phase: 'signal',
    selectedCurrency: 'EUR/USD',
    action: 'CALL',
    duration: 60,
    openingTime: 'at open',
    startTime: NOW - 5000,
  },
});

const KORVA_SHOWN: Looking = { tab: 'bots', bot: 'KORVA', visible: true };
const PELTA_SHOWN: Looking = { tab: 'bots', bot: 'PELTA', visible: true };

describe('which changes alert', () => {
  // A signal is new when its pair, direction or opening time differs, so the repeat with duration
  // 41.5 stays silent while GBP/JPY alerts. A stored state raises nothing as its source is not
  // live, yet it is remembered as the previous state, which is why the live repeat after it is
  // silent too.
  it.each<[string, Step[], string[]]>([
    ['idle → Preparing', [preparing('PELTA')], ['PELTA · Preparing']],
    [
      'Preparing → Signal',
      [preparing('PELTA'), signal('PELTA')],
      ['PELTA · Preparing', 'PELTA · Signal · EUR/USD OTC · CALL'],
    ],
    ['idle → Signal', [signal('PELTA')], ['PELTA · Signal · EUR/USD OTC · CALL']],
    [
      'Signal → Signal with a new pair',
      [signal('PELTA'), signal('PELTA', 'GBP/JPY', 'PUT', { openingTime: 'later' })],
      ['PELTA · Signal · EUR/USD OTC · CALL', 'PELTA · Signal · GBP/JPY OTC · PUT'],
    ],
    ['Preparing told again', [preparing('PELTA'), preparing('PELTA')], ['PELTA · Preparing']],
    [
      'the same Signal told again (a reconnect tells the running signal)',
      [signal('PELTA'), signal('PELTA', 'EUR/USD', 'CALL', { duration: 41.5 })],
      ['PELTA · Signal · EUR/USD OTC · CALL'],
    ],
    ['a stored Signal rebuilt at start', [storedSignal('PELTA')], []],
    [
      'the live feed telling the signal the stored document already showed',
      [storedSignal('PELTA'), signal('PELTA')],
      [],
    ],
    ['a result', [signal('PELTA'), result('PELTA')], ['PELTA · Signal · EUR/USD OTC · CALL']],
    [
      'a clear, then the next cycle',
      [result('PELTA'), { live: { clear: true, bot: 'PELTA' } }, preparing('PELTA')],
      ['PELTA · Preparing'],
    ],
    ['a message whose phase reads as idle', [{ live: { bot: 'PELTA', phase: 'waiting' } }], []],
    ['both bots preparing', [preparing('KORVA'), preparing('PELTA')], ['PELTA · Preparing']],
  ])('%s, while KORVA is shown', async (_name, steps, expected) => {
    const h = await setup();
    h.look(KORVA_SHOWN);
    h.run(steps);
    // Reads `raised` and not `texts`, since Preparing followed by Signal leaves one banner on show
    // although two alerts were raised.
    expect(h.raised.map((a) => a.text)).toEqual(expected);
  });

  it('keeps at most one banner per bot, in order of arrival', async () => {
    const h = await setup();
    h.look({ tab: 'other', bot: 'KORVA', visible: true });
    // PELTA's signal removes its Preparing banner and joins at the end, so KORVA, which came
    // second, now stands first.
    h.run([preparing('PELTA'), preparing('KORVA'), signal('PELTA')]);
    expect(h.texts()).toEqual(['KORVA · Preparing', 'PELTA · Signal · EUR/USD OTC · CALL']);
  });
});

describe('who is looking', () => {
  // The first row meets all three conditions for silence; each row after it breaks exactly one,
  // and that is enough to alert.
  it.each<[string, Looking, boolean]>([
    ['PELTA on the bots tab', PELTA_SHOWN, false],
    ['KORVA on the bots tab', KORVA_SHOWN, true],
    ['PELTA picked, another tab in front', { tab: 'other', bot: 'PELTA', visible: true }, true],
    ['PELTA on the bots tab, page hidden', { ...PELTA_SHOWN, visible: false }, true],
  ])('%s: a PELTA signal alerts = %s', async (_name, looking, alerts) => {
    const h = await setup();
    h.look(looking);
    h.run([signal('PELTA')]);
    expect(h.texts()).toEqual(alerts ? ['PELTA · Signal · EUR/USD OTC · CALL'] : []);
  });
});

describe('switches', () => {
  // Just the exact text "off" turns a switch off, so "false" still reads as on. The last two
  // columns are the expected switches of KORVA and PELTA.
  it.each<[string, Record<string, string>, BotKey | null, boolean, boolean]>([
    ['nothing stored', {}, null, true, true],
    ['PELTA stored off', { 'qvl-alerts-pelta': 'off' }, null, true, false],
    ['PELTA stored on', { 'qvl-alerts-pelta': 'on' }, null, true, true],
    ['PELTA stored as something else', { 'qvl-alerts-pelta': 'false' }, null, true, true],
    ['PELTA turned off', {}, 'PELTA', true, false],
    ['KORVA turned off', {}, 'KORVA', false, true],
  ])('%s', async (_name, stored, turnedOff, korvaOn, peltaOn) => {
    const h = await setup({ stored });
    if (turnedOff) h.alerts.setAlertsOn(turnedOff, false);
    // `notifications` stays "default" in these rows because turning a switch off asks for nothing.
    expect(h.alerts.getSwitches()).toEqual({
      loaded: true,
      on: { KORVA: korvaOn, PELTA: peltaOn },
      notifications: 'default',
    });
    h.look({ tab: 'other', bot: 'KORVA', visible: true });
    h.run([preparing('KORVA'), preparing('PELTA')]);
    const expected = [korvaOn && 'KORVA · Preparing', peltaOn && 'PELTA · Preparing'];
    expect(h.texts()).toEqual(expected.filter(Boolean));
  });

  it('stores the choice as "on" or "off"', async () => {
    const h = await setup();
    h.alerts.setAlertsOn('PELTA', false);
    // KORVA is on already, so the published switches do not change, but the choice is written all
    // the same.
    h.alerts.setAlertsOn('KORVA', true);
    await jest.advanceTimersByTimeAsync(0);
    expect(await AsyncStorage.getItem('qvl-alerts-pelta')).toBe('off');
    expect(await AsyncStorage.getItem('qvl-alerts-korva')).toBe('on');
  });

  it('raises nothing before the stored switches are read', async () => {
    const h = await setup();
    // A second controller on the running feed, because the one from `setup` has already read its
    // switches.
    const fresh = new AlertController({
      feed: h.feed,
      shownBot: h.shownBot,
      bots: BOTS,
      store: AsyncStorage,
      notifier: NO_NOTIFIER,
      ...h.timers,
      showBotsTab: () => undefined,
    });
    fresh.start();
    // Played with no await after `start`, so the read is still pending. The Preparing alert is
    // dropped for good, not queued, but the state is remembered, and the Signal that follows the
    // read alerts.
    h.run([preparing('PELTA')]);
    expect(fresh.getBanners()).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    h.run([signal('PELTA')]);
    expect(fresh.getBanners().map((a) => a.text)).toEqual(['PELTA · Signal · EUR/USD OTC · CALL']);
  });
});

describe('notifications outside the app', () => {
  // A system notification needs both a hidden page and leave already granted. The banner depends
  // on neither here, so the last check is the same for the four rows.
  it.each<[string, NotifyPermission, boolean, string[]]>([
    ['page hidden, allowed', 'granted', false, ['PELTA · Signal · EUR/USD OTC · CALL']],
    ['page visible, allowed', 'granted', true, []],
    ['page hidden, not asked yet', 'default', false, []],
    ['page hidden, refused', 'denied', false, []],
  ])('%s', async (_name, permission, visible, shown) => {
    const h = await setup({ permission });
    h.look({ tab: 'other', bot: 'KORVA', visible });
    h.run([signal('PELTA')]);
    expect(h.shown).toEqual(shown);
    expect(h.texts()).toEqual(['PELTA · Signal · EUR/USD OTC · CALL']);
  });

  it('notifies nothing for a bot whose switch is off', async () => {
    const h = await setup({ permission: 'granted', stored: { 'qvl-alerts-pelta': 'off' } });
    h.look({ tab: 'other', bot: 'KORVA', visible: false });
    h.run([signal('PELTA')]);
    expect(h.shown).toEqual([]);
  });

  it('asks leave once, when a switch is turned on, never at start', async () => {
    const h = await setup();
    expect(h.requests).toHaveLength(0);
    h.alerts.setAlertsOn('PELTA', false);
    expect(h.requests).toHaveLength(0);
    // The first switch turned on sends the request; the next finds that leave was already asked
    // for and sends none.
    h.alerts.setAlertsOn('PELTA', true);
    h.alerts.setAlertsOn('KORVA', true);
    expect(h.requests).toHaveLength(1);
  });

  it.each<NotifyPermission>(['granted', 'denied', 'unsupported'])(
    'does not ask when leave is already %s',
    async (permission) => {
      const h = await setup({ permission });
      h.alerts.setAlertsOn('PELTA', true);
      expect(h.requests).toHaveLength(0);
    },
  );

  it.each<[NotifyPermission, number, NotifyPermission]>([
    ['default', 1, 'granted'],
    ['granted', 0, 'granted'],
    ['denied', 0, 'denied'],
    ['unsupported', 0, 'unsupported'],
  ])(
    'when asked to allow notifications with leave %s, asks %i time(s) and publishes %s',
    async (permission, asks, published) => {
      const h = await setup({ permission });
      expect(h.alerts.getSwitches().notifications).toBe(permission);
      h.alerts.allowNotifications();
      // The second call finds the permission no longer "default" in the first row, so the count
      // stays at 1.
      h.alerts.allowNotifications();
      // One microtask turn is enough for the controller to read the permission again and publish
      // it.
      await Promise.resolve();
      expect(h.requests).toHaveLength(asks);
      expect(h.alerts.getSwitches().notifications).toBe(published);
    },
  );

  it('opens the bots tab on the bot of a notification the member opened', async () => {
    const h = await setup({ permission: 'granted' });
    h.look({ tab: 'other', bot: 'KORVA', visible: false });
    h.run([signal('PELTA')]);
    // Takes the same path as tapping the banner, so the banner raised along with the notification
    // goes as well.
    h.openNotification('PELTA');
    expect(h.shownBot.get()).toBe('PELTA');
    expect(h.botsTab).toHaveLength(1);
    expect(h.texts()).toEqual([]);
  });
});

describe('banner life', () => {
  it('goes after 6 s; a newer alert of the bot replaces it and lives its own 6 s', async () => {
    const h = await setup();
    h.look(KORVA_SHOWN);
    h.run([preparing('PELTA')]);
    jest.advanceTimersByTime(4000);
    h.run([signal('PELTA')]);
    // Brings the clock to 6000 ms, when the Preparing banner would have ended. Its timer was
    // cleared at 4000, so the Signal banner stands until 4000 + 6000 = 10000: still there at 9999,
    // gone 1 ms later.
    jest.advanceTimersByTime(BANNER_MS - 4000);
    expect(h.texts()).toEqual(['PELTA · Signal · EUR/USD OTC · CALL']);
    jest.advanceTimersByTime(4000 - 1);
    expect(h.texts()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(h.texts()).toEqual([]);
  });

  it('goes when closed, and leaves the other bot’s banner', async () => {
    const h = await setup();
    h.look({ tab: 'other', bot: 'KORVA', visible: true });
    h.run([preparing('PELTA'), preparing('KORVA')]);
    h.alerts.dismiss('PELTA');
    expect(h.texts()).toEqual(['KORVA · Preparing']);
  });

  it('opens the bots tab on its bot when tapped', async () => {
    const h = await setup();
    h.look({ tab: 'other', bot: 'KORVA', visible: true });
    h.run([signal('PELTA')]);
    h.alerts.open('PELTA');
    expect(h.shownBot.get()).toBe('PELTA');
    expect(h.botsTab).toHaveLength(1);
    expect(h.texts()).toEqual([]);
  });

  it('wakes no one for a change that raises nothing', async () => {
    const h = await setup();
    h.look(PELTA_SHOWN);
    const woken = jest.fn();
    // Subscribed after `look`, which itself sets the shown bot and could wake a listener.
    h.alerts.subscribeBanners(woken);
    h.shownBot.subscribe(woken);
    h.alerts.subscribeSwitches(woken);
    h.run([preparing('PELTA'), signal('PELTA'), result('PELTA')]);
    expect(woken).not.toHaveBeenCalled();
  });

  it('takes every banner away and hears no more of the feed once stopped', async () => {
    const h = await setup();
    h.look(KORVA_SHOWN);
    h.run([preparing('PELTA')]);
    h.alerts.stop();
    expect(h.texts()).toEqual([]);
    // The feed itself is still running and PELTA is not on show, so silence here shows that the
    // controller has unsubscribed.
    h.run([signal('PELTA')]);
    expect(h.texts()).toEqual([]);
  });
});
