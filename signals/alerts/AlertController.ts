/**
 * Alerts of the tab area: when a bot enters Preparing or Signal on the live feed while the
 * member is not looking at that bot's card, a banner (one per bot, the newer replacing the
 * older, gone after 6 s) and, while the page is hidden, a system notification. It follows
 * what the member looks at (the bot on show, whether the bots tab is in front, whether the
 * page is visible) and holds the per-bot switches, kept in the device store.
 *
 * It listens to the feed one bot at a time and compares each published state with the one
 * before, so it needs to see no intermediate state and wakes no screen of its own accord.
 */
import type { BotDefinition, BotKey } from '@/signals/model/catalogue';
import type { BotState } from '@/signals/model/reduce';
import type { BotStateSource } from '@/signals/feed/SignalFeedController';
import { createStore, type Listener, type Store } from '@/state/store';
import { alertText, enteredAlertPhase } from './alertRules';
import type { Alert, NotifyPermission, SystemNotifier } from './notifierTypes';

export type { Alert } from './notifierTypes';

/** The part of the live feed the alerts read. */
export interface AlertFeed {
  subscribeBot(key: BotKey, listener: () => void): () => void;
  getBotSnapshot(key: BotKey): BotState;
  getBotSource(key: BotKey): BotStateSource;
}

/** The part of the device key-value store the switches need. */
export interface SwitchStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface AlertWorld {
  feed: AlertFeed;
  bots: readonly BotDefinition[];
  store: SwitchStore;
  notifier: SystemNotifier;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** The bot on show on the bots tab; opening an alert puts its bot there. */
  shownBot: Store<BotKey>;
  /** Brings the bots tab to the front. */
  showBotsTab(): void;
}

export const BANNER_MS = 6000;

/** Device key of a bot's alert switch: "qvl-alerts-korva", "qvl-alerts-pelta". */
export const alertSwitchKey = (bot: BotKey) => `qvl-alerts-${bot.toLowerCase()}`;

export interface AlertSwitches {
  /** False until the stored switches have been read; no alert is raised before. */
  readonly loaded: boolean;
  readonly on: Readonly<Record<BotKey, boolean>>;
  /** What the member has allowed for notifications outside the app. */
  readonly notifications: NotifyPermission;
}

/** A stored switch reads as off only when it holds "off". */
const storedSwitch = (value: unknown) => value !== 'off';

export class AlertController {
  private readonly world: AlertWorld;
  private running = false;
  private stops: (() => void)[] = [];

  /** The state of each bot as last seen, to compare the next one with. */
  private readonly seen = new Map<BotKey, BotState>();
  private readonly banners = new Map<BotKey, { alert: Alert; timer: unknown }>();
  /** The banners on show, in order of arrival. */
  private readonly bannerList = createStore<readonly Alert[]>([]);
  private nextId = 1;

  private readonly switches: Store<AlertSwitches>;
  private askedPermission = false;

  private botsTabFocused = false;
  private pageVisible = true;

  constructor(world: AlertWorld) {
    this.world = world;
    const on = {} as Record<BotKey, boolean>;
    for (const bot of world.bots) on[bot.key] = true;
    this.switches = createStore<AlertSwitches>({
      loaded: false,
      on,
      notifications: world.notifier.permission(),
    });
  }

  // ---- Life ---------------------------------------------------------------------------

  /** Reads the stored switches and starts listening to the feed and to opened notifications. */
  start(): void {
    if (this.running) return;
    this.running = true;
    const { feed, bots, notifier } = this.world;
    for (const { key } of bots) {
      this.seen.set(key, feed.getBotSnapshot(key));
      this.stops.push(feed.subscribeBot(key, () => this.onBotChange(key)));
    }
    this.stops.push(notifier.listen((bot) => this.open(bot)));
    this.refreshNotifications();
    if (!this.switches.get().loaded) this.readSwitches();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    for (const stop of this.stops.splice(0)) stop();
    for (const { timer } of this.banners.values()) this.world.clearTimeout(timer);
    this.banners.clear();
    this.publishBanners();
  }

  private readSwitches(): void {
    const { bots, store } = this.world;
    Promise.all(
      bots.map(({ key }) => Promise.resolve().then(() => store.getItem(alertSwitchKey(key)))),
    )
      .then(
        (values) => {
          const on = { ...this.switches.get().on };
          bots.forEach(({ key }, i) => (on[key] = storedSwitch(values[i])));
          return on;
        },
        // An unreadable store leaves every switch on.
        () => this.switches.get().on,
      )
      .then((on) => {
        const switches = this.switches.get();
        if (!switches.loaded) this.switches.set({ ...switches, loaded: true, on });
      });
  }

  // ---- Alerts -------------------------------------------------------------------------

  subscribeBanners = (listener: Listener) => this.bannerList.subscribe(listener);

  /** The banners on show, in order of arrival; the same list until one comes or goes. */
  getBanners = (): readonly Alert[] => this.bannerList.get();

  private onBotChange(key: BotKey): void {
    const { feed } = this.world;
    const next = feed.getBotSnapshot(key);
    const previous = this.seen.get(key) ?? next;
    this.seen.set(key, next);
    if (!this.running || feed.getBotSource(key) !== 'live') return;
    const phase = enteredAlertPhase(previous, next);
    const switches = this.switches.get();
    if (phase === null || !switches.loaded || !switches.on[key]) return;
    if (this.isOnShow(key)) return;
    const bot = this.world.bots.find((b) => b.key === key);
    this.raise({
      id: this.nextId++,
      bot: key,
      phase,
      text: alertText(bot?.name ?? key, phase, next),
      side: phase === 'Signal' ? next.side : '',
    });
  }

  /** Whether the member is looking at this bot's card right now. */
  private isOnShow(key: BotKey): boolean {
    return this.pageVisible && this.botsTabFocused && this.world.shownBot.get() === key;
  }

  private raise(alert: Alert): void {
    const earlier = this.banners.get(alert.bot);
    if (earlier) this.world.clearTimeout(earlier.timer);
    // Taken out and put back, so that the map's order stays the order of arrival.
    this.banners.delete(alert.bot);
    const timer = this.world.setTimeout(() => {
      if (this.banners.get(alert.bot)?.alert === alert) this.dismiss(alert.bot);
    }, BANNER_MS);
    this.banners.set(alert.bot, { alert, timer });
    this.publishBanners();
    const { notifier } = this.world;
    if (!this.pageVisible && notifier.permission() === 'granted') {
      try {
        notifier.show(alert);
      } catch {
        // The banner stands for it.
      }
    }
  }

  /** Takes the bot's banner away (closed, swiped, or timed out). */
  dismiss = (bot: BotKey): void => {
    const banner = this.banners.get(bot);
    if (!banner) return;
    this.world.clearTimeout(banner.timer);
    this.banners.delete(bot);
    this.publishBanners();
  };

  /** The member opened an alert: the bots tab, on that bot. */
  open = (bot: BotKey): void => {
    if (!this.world.bots.some((b) => b.key === bot)) return;
    this.dismiss(bot);
    this.world.shownBot.set(bot);
    this.world.showBotsTab();
  };

  private publishBanners(): void {
    this.bannerList.set([...this.banners.values()].map((b) => b.alert));
  }

  // ---- Switches -----------------------------------------------------------------------

  subscribeSwitches = (listener: Listener) => this.switches.subscribe(listener);

  getSwitches = (): AlertSwitches => this.switches.get();

  /**
   * Turns a bot's alerts on or off and stores the choice. Turning one on asks, once, for
   * leave to notify outside the app, when the member has not answered that yet.
   */
  setAlertsOn = (bot: BotKey, on: boolean): void => {
    const switches = this.switches.get();
    if (!switches.loaded || !(bot in switches.on)) return;
    if (switches.on[bot] !== on)
      this.switches.set({ ...switches, on: { ...switches.on, [bot]: on } });
    try {
      this.world.store.setItem(alertSwitchKey(bot), on ? 'on' : 'off').catch(() => undefined);
    } catch {
      // A failed write keeps the choice for this run only.
    }
    if (on && !this.askedPermission) this.allowNotifications();
  };

  /**
   * Asks the member for leave to notify outside the app, when they have not answered yet;
   * the switches then carry the answer.
   */
  allowNotifications = (): void => {
    const { notifier } = this.world;
    if (notifier.permission() !== 'default') return;
    this.askedPermission = true;
    notifier.requestPermission().then(this.refreshNotifications, this.refreshNotifications);
  };

  /** Publishes what the member has allowed, which the platform may learn late. */
  refreshNotifications = (): void => {
    const switches = this.switches.get();
    const notifications = this.world.notifier.permission();
    if (switches.notifications !== notifications) this.switches.set({ ...switches, notifications });
  };

  // ---- What the member looks at -------------------------------------------------------

  setBotsTabFocused = (focused: boolean): void => {
    this.botsTabFocused = focused;
  };

  setPageVisible = (visible: boolean): void => {
    this.pageVisible = visible;
  };
}
