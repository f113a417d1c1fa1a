/*
 * Checks that the card's styles are cached per theme object and take their colours from that
 * theme. The first lookup is compared by identity, because an equal but newly made style object
 * would mean the work is repeated on each redraw.
 */
import { StyleSheet } from 'react-native';
import { buildTheme } from '@/theme/buildTheme';
import { cardLook } from './cardLook';

describe("the live card's look", () => {
  it('is made once per theme, and anew with its own colours for another theme', () => {
    const blue = buildTheme('theme-dark-blue');
    const custom = buildTheme('theme-custom', {
      primary: '#123456',
      accent: '#abcdef',
      bgPrimary: '#101010',
      cardBg: '#202020',
    });
    expect(cardLook(blue)).toBe(cardLook(blue));
    expect(cardLook(custom)).not.toBe(cardLook(blue));
    expect(StyleSheet.flatten(cardLook(custom).card).backgroundColor).toBe(custom.cardBg);
    expect(StyleSheet.flatten(cardLook(custom).text.buy).color).toBe(custom.call);
    expect(StyleSheet.flatten(cardLook(blue).fill.loss).backgroundColor).toBe(blue.dangerSoft);
  });
});
