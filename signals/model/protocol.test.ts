/*
 * Sorts raw frame texts and compares the resulting kind and bot. The big table follows the order
 * of the rules in classifyMessage: unreadable or non-object values, clear, pong, then signal. That
 * order is part of what is tested, since a frame that fits several rules must take the first.
 */
import { classifyFrame, classifyMessage } from './protocol';

const kindOf = (text: string) => {
  const frame = classifyFrame(text);
  // Only clear and signal frames carry a bot, so the kind is checked before it is read.
  // 'clear:null' stands for a clear of every bot.
  return frame.kind === 'none' || frame.kind === 'pong' ? frame.kind : `${frame.kind}:${frame.bot}`;
};

describe('classifyFrame', () => {
  it.each([
    // Not an object
    ['not json', 'none'],
    ['', 'none'],
    ['null', 'none'],
    ['42', 'none'],
    ['"KORVA"', 'none'],
    ['[{"bot":"KORVA","phase":"Signal"}]', 'none'],
    ['{"bot":"KORVA","phase":"Signal"', 'none'],
    // Clear comes first
    ['{"clear":true}', 'clear:null'],
    ['{"clear":1,"bot":""}', 'clear:null'],
    ['{"clear":true,"bot":null}', 'clear:null'],
    ['{"clear":true,"bot":"korva"}', 'clear:KORVA'],
    ['{"clear":"yes","bot":"PELTA","phase":"Signal"}', 'clear:PELTA'],
    ['{"clear":true,"type":"pong"}', 'clear:null'],
    ['{"clear":true,"bot":"ZETA"}', 'none'],
    ['{"clear":true,"bot":7}', 'none'],
    ['{"clear":true,"bot":["KORVA"]}', 'none'],
    ['{"clear":true,"bot":true}', 'none'],
    ['{"clear":{},"bot":"PELTA"}', 'clear:PELTA'],
    ['{"clear":false,"bot":"KORVA","phase":"Signal"}', 'signal:KORVA'],
    ['{"clear":0}', 'none'],
    // Pong
    ['{"type":"pong"}', 'pong'],
    ['{"type":"pong","bot":"KORVA","phase":"Signal"}', 'pong'],
    ['{"type":"PONG","bot":"KORVA","phase":"Signal"}', 'signal:KORVA'],
    // Signal
    ['{"bot":"KORVA","phase":"Signal"}', 'signal:KORVA'],
    ['{"bot":"pelta","phase":"whatever"}', 'signal:PELTA'],
    ['{"bot":"KORVA","phase":""}', 'none'],
    ['{"bot":"KORVA"}', 'none'],
    ['{"phase":"Signal"}', 'none'],
    ['{"bot":"","phase":"Signal"}', 'none'],
    ['{"bot":"ZETA","phase":"Signal"}', 'none'],
    ['{"bot":" KORVA","phase":"Signal"}', 'none'],
    ['{"bot":1,"phase":"Signal"}', 'none'],
    ['{"bot":{"key":"KORVA"},"phase":"Signal"}', 'none'],
    ['{"type":"ping"}', 'none'],
    ['{}', 'none'],
    ['{"__proto__":{"clear":true}}', 'none'],
  ])('%s → %s', (text, kind) => {
    // A clear that names an unknown bot must give 'none' and not widen to a clear of all bots. In
    // the '__proto__' row JSON.parse makes an own member of that name, so its inner clear is not
    // inherited.
    expect(kindOf(text)).toBe(kind);
  });

  // The frame's own bot is the catalogue key, while the message keeps 'korva' as it was sent.
  it('hands a signal message over as parsed', () => {
    const frame = classifyFrame('{"bot":"korva","phase":"Signal","price":1.5}');
    expect(frame).toEqual({
      kind: 'signal',
      bot: 'KORVA',
      message: { bot: 'korva', phase: 'Signal', price: 1.5 },
    });
  });

  // These rows ask only that nothing is thrown, whichever kind comes out, because the parser may
  // accept or refuse such nesting.
  it.each([
    ['a deeply nested array', '['.repeat(100_000) + ']'.repeat(100_000)],
    ['a deeply nested object', '{"a":'.repeat(50_000) + '1' + '}'.repeat(50_000)],
    ['an unclosed deep nest', '['.repeat(200_000)],
    ['a huge text', JSON.stringify({ bot: 'KORVA', phase: 'x'.repeat(5_000_000) })],
    ['a huge bot name', JSON.stringify({ bot: 'K'.repeat(1_000_000), phase: 'Signal' })],
    ['control characters', '\u0000\u0001{"bot"'],
  ])('does not throw on %s', (_name, text) => {
    expect(() => classifyFrame(text)).not.toThrow();
  });

  // An object made with a null prototype has no inherited methods, so sorting must not depend on
  // any.
  it('sorts values that did not come from a frame', () => {
    expect(classifyMessage(undefined).kind).toBe('none');
    expect(classifyMessage(Object.create(null)).kind).toBe('none');
    expect(classifyMessage({ bot: 'PELTA', phase: 'signal' }).kind).toBe('signal');
  });
});
