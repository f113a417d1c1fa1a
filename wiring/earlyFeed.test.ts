/*
 * Follows one feed from its early start through the reports that keep, replace or stop it, and
 * checks the session rule that keeps the tab area's key in step. The feeds are plain counters of
 * starts and stops, listed in the order they were made, so a test can tell which feed it was given
 * and whether another was created.
 */
import { EXPECTED_MEMBER, EarlyFeed } from './earlyFeed';
import { nextSession } from './TabArea';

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

  // The last column is how many feeds exist afterwards: a report of nobody only stops ada's, while
  // bob's also creates a second.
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
    // `take` creates this feed without storing or starting it; starting it is left to the caller.
    const fresh = early.take('bob');
    expect(fresh).not.toBe(made[0]);
    expect(fresh).toMatchObject({ started: 0 });
  });

  it("starts the expected member's feed before any report, and keeps it for the member reported", () => {
    const { early, made } = feeds();
    early.expect();
    // The second call finds a feed already held and returns, so one feed is started once.
    early.expect();
    expect(made).toEqual([expect.objectContaining({ started: 1, stopped: 0 })]);
    expect(early.take(EXPECTED_MEMBER)).toBe(made[0]);
    // The held uid goes from null to ada before the comparison, so the report matches and the
    // running feed is kept.
    early.sessionKnown('ada');
    expect(made).toEqual([expect.objectContaining({ started: 1, stopped: 0 })]);
    // A tab area drawn again, now for the member by name, gets the same feed.
    expect(early.take('ada')).toBe(made[0]);
    early.sessionKnown(null);
    expect(made[0]).toMatchObject({ stopped: 1 });
  });

  it('stops the expected feed when the report names nobody, and expects nothing once a member is known', () => {
    const { early, made } = feeds();
    early.expect();
    early.sessionKnown(null);
    expect(made[0]).toMatchObject({ started: 1, stopped: 1 });
    early.sessionKnown('ada');
    early.expect();
    expect(made).toHaveLength(2);
    // The held feed now belongs to ada, so the expected key no longer matches it and a third feed
    // is made.
    expect(early.take(EXPECTED_MEMBER)).not.toBe(made[1]);
  });
});

describe('the tab area session', () => {
  const expected = { key: EXPECTED_MEMBER, uid: null };
  it.each([
    ['the expected member reported', expected, 'ada', { key: EXPECTED_MEMBER, uid: 'ada' }],
    ['the same member again', { key: 'ada', uid: 'ada' }, 'ada', { key: 'ada', uid: 'ada' }],
    ['another member', { key: EXPECTED_MEMBER, uid: 'ada' }, 'bob', { key: 'bob', uid: 'bob' }],
  ])('after %s', (_case, session, uid, next) => {
    expect(nextSession(session, uid)).toEqual(next);
  });

  // Identity matters here: `useSessionKey` sets state whenever the object differs, so an equal
  // copy would make it set state on every draw.
  it('keeps the very session object while nothing changes', () => {
    expect(nextSession(expected, null)).toBe(expected);
  });
});
