import { EarlyFeed } from './earlyFeed';

function feeds() {
  const made: { started: number; stopped: number }[] = [];
  const early = new EarlyFeed(() => {
    const feed = {
      started: 0,
      stopped: 0,
      start: () => void (feed.started += 1),
      stop: () => void (feed.stopped += 1),
    };
    made.push(feed);
    return feed;
  });
  return { early, made };
}

describe('EarlyFeed', () => {
  it("starts a known member's feed at once and gives it to every draw of their tab area", () => {
    const { early, made } = feeds();
    early.sessionKnown('ada');
    expect(made).toEqual([expect.objectContaining({ started: 1, stopped: 0 })]);
    expect(early.take('ada')).toBe(made[0]);
    expect(early.take('ada')).toBe(made[0]);
    // A later report of the same member starts nothing beside it.
    early.sessionKnown('ada');
    expect(made).toHaveLength(1);
  });

  it.each([
    ['nobody', null, 1],
    ['another member', 'bob', 2],
  ])('stops the feed at a report of %s', (_case, next, count) => {
    const { early, made } = feeds();
    early.sessionKnown('ada');
    early.sessionKnown(next);
    expect(made[0]).toMatchObject({ started: 1, stopped: 1 });
    expect(made).toHaveLength(count);
  });

  it('gives a member it does not hold a new feed, not yet started', () => {
    const { early, made } = feeds();
    early.sessionKnown('ada');
    const fresh = early.take('bob');
    expect(fresh).not.toBe(made[0]);
    expect(fresh).toMatchObject({ started: 0 });
  });
});
