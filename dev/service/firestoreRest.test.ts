import { decodeFields, encodeFields, encodeValue } from '../firestoreValues';
import { FirestoreWriter } from './firestoreRest';

describe('encodeValue', () => {
  it.each([
    ['text', 'EUR/USD OTC', { stringValue: 'EUR/USD OTC' }],
    ['whole number', 1_750_000_000_123, { integerValue: '1750000000123' }],
    ['fraction', 1.08412, { doubleValue: 1.08412 }],
    ['unsafe integer', 2 ** 60, { doubleValue: 2 ** 60 }],
    ['NaN', NaN, { nullValue: null }],
    ['true', true, { booleanValue: true }],
    ['null', null, { nullValue: null }],
    ['list', [1, 'a'], { arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'a' }] } }],
    ['map', { a: 0.5 }, { mapValue: { fields: { a: { doubleValue: 0.5 } } } }],
  ])('encodes a %s', (_name, value, encoded) => {
    expect(encodeValue(value)).toEqual(encoded);
  });

  it('leaves undefined members out and reads back what it wrote', () => {
    const doc = {
      bot: 'PELTA',
      price: 191.734,
      openingTime: 1_750_000_000_000,
      savingSignal: true,
      result: null,
    };
    const fields = encodeFields({ ...doc, closingPrice: undefined });
    expect(Object.keys(fields)).not.toContain('closingPrice');
    expect(decodeFields(JSON.parse(JSON.stringify(fields)))).toEqual(doc);
  });
});

describe('FirestoreWriter', () => {
  const target = { host: '127.0.0.1:1', projectId: 'demo-test' };

  it('writes one document after another, in order', async () => {
    const order: string[] = [];
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const fetchImpl = (async (_url: string, init: RequestInit) => {
      const phase = JSON.parse(String(init.body)).fields.phase.stringValue;
      if (phase === 'preparing') await gate;
      order.push(phase);
      return new Response('{}', { status: 200 });
    }) as unknown as typeof fetch;
    const writer = new FirestoreWriter(target, () => {}, fetchImpl);
    const first = writer.write('activeSignals', 'KORVA', { phase: 'preparing' });
    const second = writer.write('activeSignals', 'KORVA', { phase: 'signal' });
    release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(order).toEqual(['preparing', 'signal']);
  });

  it('reports a failure once per kind and resolves false', async () => {
    const lines: string[] = [];
    const fetchImpl = (async () =>
      new Response('denied', { status: 403 })) as unknown as typeof fetch;
    const writer = new FirestoreWriter(target, (l) => lines.push(l), fetchImpl);
    const results = await Promise.all([
      writer.write('trades', 'a', {}),
      writer.write('trades', 'b', {}),
      writer.write('activeSignals', 'KORVA', {}),
    ]);
    expect(results).toEqual([false, false, false]);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('HTTP 403 denied');
  });

  it('survives an unreachable emulator', async () => {
    const lines: string[] = [];
    const writer = new FirestoreWriter({ host: '127.0.0.1:9', projectId: 'demo-test' }, (l) =>
      lines.push(l),
    );
    expect(await writer.write('trades', 'x', { bot: 'KORVA' })).toBe(false);
    expect(lines).toHaveLength(1);
  });
});
