/**
 * The live feed of a member whose session a report has just made known, started at once:
 * its socket and stored listeners are under way while the tab area is still being drawn,
 * and the tab area takes that same feed over. A report of another member, or of nobody,
 * stops a feed that no tab area has taken; one that was taken is the tab area's to stop.
 */
export interface EarlyFeedLike {
  start(): void;
  stop(): void;
}

export class EarlyFeed<F extends EarlyFeedLike> {
  private held: { uid: string; feed: F; taken: boolean } | null = null;

  constructor(private readonly create: () => F) {}

  /** A report outside a sign-in: the member whose session is known now, or nobody. */
  sessionKnown = (uid: string | null): void => {
    if (this.held?.uid === uid) return;
    if (this.held && !this.held.taken) this.held.feed.stop();
    this.held = null;
    if (uid === null) return;
    this.held = { uid, feed: this.create(), taken: false };
    this.held.feed.start();
  };

  /** The tab area's feed for the member: the one already running for them, else a new one. */
  take = (uid: string): F => {
    if (this.held?.uid === uid && !this.held.taken) {
      this.held.taken = true;
      return this.held.feed;
    }
    return this.create();
  };
}
