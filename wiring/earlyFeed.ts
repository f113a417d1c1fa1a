/**
 * The live feed of a member's tab area, started before the tab area is drawn: on a start
 * after a signed-in session, for the member the device expects (`expect`), whose report
 * then makes them known; otherwise at the report that makes the session known. Every draw
 * of that member's tab area gets that same feed (a background draw may be started over).
 * A report of another member, or of nobody, stops it; stopping twice, here and by the tab
 * area going away, is harmless.
 */
export interface EarlyFeedLike {
  start(): void;
  stop(): void;
}

/** The tab area's session key before the report has named its member. */
export const EXPECTED_MEMBER = '';

export class EarlyFeed<F extends EarlyFeedLike> {
  /** `uid` is null while the expected member has not been reported yet. */
  private held: { uid: string | null; feed: F } | null = null;

  constructor(private readonly create: () => F) {}

  /** A start after a signed-in session: the expected member's feed starts now. */
  expect = (): void => {
    if (this.held) return;
    this.held = { uid: null, feed: this.create() };
    this.held.feed.start();
  };

  /** A report outside a sign-in: the member whose session is known now, or nobody. */
  sessionKnown = (uid: string | null): void => {
    if (uid !== null && this.held?.uid === null) this.held.uid = uid;
    if (uid !== null && this.held?.uid === uid) return;
    this.held?.feed.stop();
    this.held = null;
    if (uid === null) return;
    this.held = { uid, feed: this.create() };
    this.held.feed.start();
  };

  /**
   * The tab area's feed for a session key (a member's uid, or EXPECTED_MEMBER): the one
   * running for it, else a new one.
   */
  take = (key: string): F => {
    const held = this.held;
    const mine = held && (held.uid === key || (key === EXPECTED_MEMBER && held.uid === null));
    return mine ? held.feed : this.create();
  };
}
