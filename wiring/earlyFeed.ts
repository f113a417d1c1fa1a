/**
 * The live feed of a member whose session a report has just made known, started at once:
 * its socket and stored listeners are under way while the tab area is still being drawn,
 * and every draw of that member's tab area gets that same feed (a background draw may be
 * started over). A report of another member, or of nobody, stops it; stopping twice, here
 * and by the tab area going away, is harmless.
 */
export interface EarlyFeedLike {
  start(): void;
  stop(): void;
}

export class EarlyFeed<F extends EarlyFeedLike> {
  private held: { uid: string; feed: F } | null = null;

  constructor(private readonly create: () => F) {}

  /** A report outside a sign-in: the member whose session is known now, or nobody. */
  sessionKnown = (uid: string | null): void => {
    if (this.held?.uid === uid) return;
    this.held?.feed.stop();
    this.held = null;
    if (uid === null) return;
    this.held = { uid, feed: this.create() };
    this.held.feed.start();
  };

  /** The tab area's feed for the member: the one running for them, else a new one. */
  take = (uid: string): F => (this.held?.uid === uid ? this.held.feed : this.create());
}
