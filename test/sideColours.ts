/* Test fixture: each way an action can go, and the colour its text is drawn in. */
import { testTheme as t } from './themeFrame';

export const SIDE_COLOURS: readonly (readonly [string, string])[] = [
  ['BUY', t.call],
  ['CALL', t.call],
  ['SELL', t.put],
  ['PUT', t.put],
  ['HOLD', t.textPrimary],
];
