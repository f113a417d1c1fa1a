/*
 * Pins the typographic characters in the bots' texts, the uniqueness of release notes and the
 * matching rules of the two lookups.
 */
import { BOT_INFO, BOTS, getBotById, getBotByKey, RELEASE_NOTES } from './catalogue';

describe('tables', () => {
  it('writes the hyphens as U+2011 and the sign before 5 as U+2248', () => {
    const texts = [...BOTS.map((b) => b.description), ...Object.values(BOT_INFO)];
    expect(BOTS[0].description).toContain('(\u22485\u2011minute expiry)');
    for (const text of texts) {
      expect(text).toContain('1\u2011minute');
      expect(text).not.toContain('-');
    }
  });

  it('identifies each release note by its tag and text', () => {
    // A Set drops duplicates, so a repeated pair of tag and text would make it smaller than the
    // list.
    const ids = RELEASE_NOTES.map((note) => note.tag + note.text);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('lookups', () => {
  // Case is ignored but blanks are not trimmed, and an id is no key.
  it.each([
    ['KORVA', 'bot1'],
    ['korva', 'bot1'],
    ['KoRvA', 'bot1'],
    ['pelta', 'bot2'],
    ['bot1', undefined],
    ['', undefined],
    [' KORVA', undefined],
  ])('getBotByKey(%j) finds %s', (key, id) => {
    expect(getBotByKey(key)?.id).toBe(id);
  });

  // Ids match exactly, so 'BOT2' finds nothing.
  it.each([
    ['bot1', 'KORVA'],
    ['bot2', 'PELTA'],
    ['BOT2', undefined],
    ['KORVA', undefined],
  ])('getBotById(%j) finds %s', (id, key) => {
    expect(getBotById(id)?.key).toBe(key);
  });
});
