/**
 * The performance counts against the Firestore emulator through the real SDK: per window,
 * what the aggregation queries answer equals what the stored records give one by one; the
 * access rules let a password member count and refuse an anonymous one; and every query
 * shape has its composite index in firestore.indexes.json.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { signInAnonymously } from 'firebase/auth';

import { windowCountsOf } from '@/dev/service/seedFigures';
import { buildSeedHistory } from '@/dev/service/tradeHistorySeed';
import type { StoredDoc } from '@/dev/service/storedDocs';
import { BOTS } from '@/signals/model/catalogue';
import { PERFORMANCE_WINDOWS } from '@/signals/model/performance';
import { countWindow, windowCountSpecs } from '@/signals/performance/tradeCounts';
import { disposeClients, newAccount, newClient, owner } from '@/test/emulator';

import { signIn, type Backend } from './backend';
import { countDocuments, type CountSpec } from './backendCounts';

jest.setTimeout(60_000);

const NOW = Date.now();
const HOUR = 3_600_000;
/** A bot key of this run alone, so the live bots and other suites do not touch its records. */
const BOT = `COUNT${Date.now().toString(36).toUpperCase()}`;

// The seeded history's mix (milliseconds, seconds, text stamps, opening time only, undated,
// results in capitals, records without a result), plus the edges of the 24-hour window.
const DOCS: { id: string; doc: StoredDoc }[] = [
  ...buildSeedHistory(BOTS[0], NOW, 150).map(({ id, doc }) => ({
    id: id.replace(/^KORVA/, BOT),
    doc: { ...doc, bot: BOT },
  })),
  { id: `${BOT}-E1`, doc: { bot: BOT, result: 'wIn', timestamp: NOW - 24 * HOUR + 60_000 } },
  { id: `${BOT}-E2`, doc: { bot: BOT, result: 'win', timestamp: NOW - 24 * HOUR - 60_000 } },
  { id: `${BOT}-E3`, doc: { bot: BOT, result: 'draw', timestamp: Math.floor(NOW / 1000) - 60 } },
  { id: `${BOT}-E4`, doc: { bot: BOT, result: '', timestamp: NOW - HOUR } },
  { id: `${BOT}-E5`, doc: { bot: BOT, result: 'win', timestamp: NOW - HOUR } },
  { id: `${BOT}-E6`, doc: { bot: BOT.toLowerCase(), result: 'win', timestamp: NOW - HOUR } },
];

let member: Backend;

beforeAll(async () => {
  await Promise.all(DOCS.map(({ id, doc }) => owner.write(`trades/${id}`, doc)));
  const account = await newAccount('counts');
  member = newClient();
  await signIn(account.email, account.password, member);
});
afterAll(async () => {
  await Promise.all(DOCS.map(({ id }) => owner.remove(`trades/${id}`)));
  await disposeClients();
});

describe('trade counts per window', () => {
  const expected = windowCountsOf(
    DOCS.filter(({ doc }) => doc.bot === BOT).map(({ doc }) => doc),
    NOW,
  );

  it.each(PERFORMANCE_WINDOWS.map((w) => [w.label, w] as const))(
    '%s: the counts equal those of the stored records',
    async (_label, window) => {
      const counts = await countWindow(BOT, window, NOW, (spec) => countDocuments(spec, member));
      expect(counts).toEqual(expected[window.id]);
      expect(counts.withResult).toBeGreaterThan(0);
    },
  );

  it('keeps every window inside the next one, the fixture holding records of every kind', () => {
    const ids = PERFORMANCE_WINDOWS.map((w) => w.id);
    ids.slice(1).forEach((id, i) => {
      expect(expected[id].records).toBeGreaterThan(expected[ids[i]].records);
    });
    expect(expected.all.records - expected.all.withResult).toBeGreaterThan(1);
  });
});

describe('access to the counts', () => {
  it('refuses a member signed in anonymously, and one signed out', async () => {
    const anonymous = newClient();
    await signInAnonymously(anonymous.auth);
    const signedOut = newClient();
    for (const backend of [anonymous, signedOut]) {
      await expect(
        countWindow(BOT, PERFORMANCE_WINDOWS[0], NOW, (spec) => countDocuments(spec, backend)),
      ).rejects.toMatchObject({ code: 'permission-denied' });
    }
  });
});

describe('indexes', () => {
  type IndexField = { fieldPath: string; order?: string };
  const { indexes } = JSON.parse(
    readFileSync(join(__dirname, '..', 'firestore.indexes.json'), 'utf8'),
  ) as { indexes: { collectionGroup: string; queryScope: string; fields: IndexField[] }[] };

  /** The index a count needs: its equality fields, then its range fields, ascending. */
  function neededFields(spec: CountSpec): string[] {
    const equal = spec.filters.filter((f) => f.op === '==' || f.op === 'in');
    const range = spec.filters.filter((f) => f.op !== '==' && f.op !== 'in');
    return [...new Set([...equal, ...range].map((f) => f.field))];
  }

  const shapes = new Map<string, { spec: CountSpec; fields: string[] }>();
  for (const window of PERFORMANCE_WINDOWS) {
    for (const specs of Object.values(windowCountSpecs('KORVA', window, NOW))) {
      for (const spec of specs) {
        const fields = neededFields(spec);
        // A filter on one field alone is served by the automatic single-field indexes.
        if (fields.length > 1) shapes.set(fields.join(','), { spec, fields });
      }
    }
  }

  it.each([...shapes.keys()])('a composite index serves the count on %s', (key) => {
    const { spec, fields } = shapes.get(key)!;
    const found = indexes.some(
      (index) =>
        index.collectionGroup === spec.collection &&
        index.queryScope === 'COLLECTION' &&
        index.fields.length === fields.length &&
        index.fields.every((f, i) => f.fieldPath === fields[i] && f.order === 'ASCENDING'),
    );
    expect(found).toBe(true);
  });
});
