/**
 * The service's stored writes against the stack's Firestore emulator. Each run writes into
 * a project of its own on that emulator, so the stack's own service and other suites are
 * not disturbed, and deletes it afterwards.
 */
import { decodeFields } from '../firestoreValues';
import { documentsUrl, OWNER_HEADERS, type FirestoreTarget } from './firestoreRest';
import { liveTradeId, SAVING_SIGNAL_TEXT } from './storedDocs';
import { connectClient, startTestService, type TestClient } from './testClient';
import { SEED_TRADES_PER_BOT } from './tradeHistorySeed';
import type { FinishedTrade } from './events';

jest.setTimeout(30000);

/**
 * Only the emulator's host is taken from the stack description. Without the variable the suite is
 * skipped with a warning rather than failed.
 */
const stack = process.env.QVL_STACK
  ? (JSON.parse(process.env.QVL_STACK) as { firestoreHost: string })
  : null;
const describeStored = stack ? describe : describe.skip;
if (!stack) {
  console.warn(
    'Stored writes not tested: QVL_STACK is not set. Run them through `npm test`, which starts the Firestore emulator.',
  );
}

const target: FirestoreTarget = {
  host: stack?.firestoreHost ?? '',
  projectId: `demo-qvl-service-${process.pid}`,
};

/**
 * A missing document gives null, while any other failure throws, so an emulator error can't pass
 * for an absent record.
 */
async function readDoc(path: string): Promise<Record<string, unknown> | null> {
  const res = await fetch(`${documentsUrl(target)}/${path}`, { headers: OWNER_HEADERS });
  if (res.status === 404) return null;
  if (!res.ok) throw new Error(`reading ${path}: HTTP ${res.status}`);
  return decodeFields((await res.json()).fields);
}

/**
 * Follows the page tokens until none is returned, since the seeded history may exceed one page.
 * The mask limits each document to its `bot` field, as only the id, the last part of the name, is
 * used.
 */
async function tradeIds(): Promise<string[]> {
  const ids: string[] = [];
  let pageToken = '';
  do {
    const query = `pageSize=300&mask.fieldPaths=bot${pageToken ? `&pageToken=${pageToken}` : ''}`;
    const res = await fetch(`${documentsUrl(target)}/trades?${query}`, { headers: OWNER_HEADERS });
    if (!res.ok) throw new Error(`listing trades: HTTP ${res.status}`);
    const page = (await res.json()) as { documents?: { name: string }[]; nextPageToken?: string };
    for (const d of page.documents ?? []) ids.push(d.name.slice(d.name.lastIndexOf('/') + 1));
    pageToken = page.nextPageToken ?? '';
  } while (pageToken);
  return ids;
}

describeStored('stored writes', () => {
  let service: Awaited<ReturnType<typeof startTestService>>;
  let client: TestClient;

  beforeAll(async () => {
    // Probed first so that an unreachable emulator fails with a message naming it, not with a
    // later error from the service.
    const up = await fetch(`http://${target.host}/`).catch(() => null);
    if (!up)
      throw new Error(`The Firestore emulator of the stack does not answer at ${target.host}`);
    // At 200 times the real pace a whole trade can finish within the test's wait: a one-minute
    // wait shrinks to 0.3 seconds.
    service = await startTestService({ firestore: target, playBots: true, speed: 200 });
    client = await connectClient(service.wsUrl);
  });

  afterAll(async () => {
    // Optional calls, because this also runs when `beforeAll` failed halfway. The service stops
    // before the delete, so that its last writes don't land in the emptied project.
    client?.close();
    await service?.stop();
    await fetch(
      `http://${target.host}/emulator/v1/projects/${target.projectId}/databases/(default)/documents`,
      {
        method: 'DELETE',
      },
    ).catch(() => {});
  });

  it('seeds the trade history of both bots', async () => {
    const ids = await tradeIds();
    for (const bot of ['KORVA', 'PELTA']) {
      // The bots are already playing, so live trades may be in the list too; the "-S" prefix
      // leaves out their "-L" ids.
      expect(ids.filter((id) => id.startsWith(`${bot}-S`))).toHaveLength(SEED_TRADES_PER_BOT);
    }
    expect(service.lines.join('\n')).toContain(`seeded ${2 * SEED_TRADES_PER_BOT} past trades`);
  });

  it("writes the bot's active signal and its finished trade", async () => {
    const result = (await client.next(
      (f) =>
        (f as { bot?: string; phase?: string }).bot === 'PELTA' &&
        (f as { phase: string }).phase === 'Trading Result',
      10000,
    )) as Record<string, unknown>;
    // Stops the bots before reading, since the next phase would replace the active document. The
    // flush then waits for the writes of this result, which were only queued when its frame went
    // out.
    service.control.setLive(false);
    await service.control.flushWrites();

    const active = await readDoc('activeSignals/PELTA');
    expect(active).toMatchObject({
      bot: 'PELTA',
      phase: 'result',
      selectedCurrency: result.selectedCurrency,
      action: result.action,
      openingPrice: result.openingPrice,
      closingPrice: result.closingPrice,
      openingTime: result.openingTime,
      closingTime: result.closingTime,
      expiry: '1 minute',
      result: result.result,
      startTime: result.closingTime,
      updatedAt: result.closingTime,
    });

    // The id depends only on the bot and the opening time, hence the partial trade. An opening
    // time of 1750000000000 gives 9999999999999 - 1750000000000 = 8249999999999, so
    // "PELTA-L8249999999999".
    const id = liveTradeId({ bot: 'PELTA', openingTime: result.openingTime } as FinishedTrade);
    const trade = await readDoc(`trades/${id}`);
    expect(trade).toMatchObject({
      bot: 'PELTA',
      phase: 'result',
      action: result.action,
      result: result.result,
      symbol: result.selectedCurrency,
      openingTime: result.openingTime,
      openingPrice: result.openingPrice,
      closingTime: result.closingTime,
      closingPrice: result.closingPrice,
      timestamp: result.closingTime,
    });
    // The saving-signal members exist only on trades that carry the flag, so they are checked only
    // when present.
    if (trade?.savingSignal) expect(trade.savingSignalText).toBe(SAVING_SIGNAL_TEXT);
  });

  it('writes a given activeSignals document as the whole document while the live side is stopped', async () => {
    // Keeps the bots from overwriting the document; it has no effect if the previous test already
    // stopped the live side.
    service.control.setLive(false);
    const doc = {
      bot: 'korva',
      phase: 'signal',
      duration: 300,
      startTime: 1_750_000_000,
      selectedCurrency: 'GBP/JPY',
    };
    expect(await service.control.writeActive(doc)).toBe(true);
    // Strict equality shows the replacement: a field left over from an earlier phase, such as
    // `openingPrice`, would fail it. The lower-case bot name is stored in upper case, in the path
    // and in the field.
    expect(await readDoc('activeSignals/KORVA')).toEqual({ ...doc, bot: 'KORVA' });
  });

  it('does not duplicate the seeded history on a restart', async () => {
    // Stopping first lets pending live trades be written before the ids are listed.
    await service.stop();
    const before = await tradeIds();
    // With the bots off no new trade can appear, so any difference would come from the seeding.
    // The variable is reassigned so that `afterAll` stops this instance.
    service = await startTestService({ firestore: target, playBots: false });
    expect((await tradeIds()).sort()).toEqual(before.sort());
  });
});
