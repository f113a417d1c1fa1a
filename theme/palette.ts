import type { SharedPalette, SurfaceSet } from './types';

/** Colours that are the same in every theme. */
export const SHARED_PALETTE: Readonly<SharedPalette> = Object.freeze({
  border: 'rgba(255, 255, 255, 0.05)',
  borderStrong: 'rgba(255, 255, 255, 0.08)',
  textPrimary: '#f2f2f2',
  textSecondary: '#9aa0a6',
  textMuted: '#6f747e',
  success: '#2ed573',
  successSoft: 'rgba(46, 213, 115, 0.15)',
  warning: '#ffb347',
  warningSoft: 'rgba(255, 179, 71, 0.15)',
  danger: '#ff6b81',
  dangerSoft: 'rgba(255, 107, 129, 0.15)',
  call: '#2ed573',
  put: '#ff6b81',
});

/** Surfaces of every preset that has none of its own. */
export const DEFAULT_SURFACES: Readonly<SurfaceSet> = Object.freeze({
  bgPrimary: '#0e0e10',
  bgSecondary: '#141417',
  bgTertiary: '#1a1a1f',
  cardBg: '#1a1a1f',
  appGradient: '#050507',
});
