/** The one dark palette, addressed by role. */
export const colors = {
  bg: '#0A0F1E',
  card: '#121A2E',
  cardAlt: '#182238',
  border: '#22304D',
  primary: '#10B981',
  /** The fill under white text (buttons, chosen chips, the wallet cards): deep enough for AA contrast. */
  primaryDark: '#047857',
  danger: '#EF4444',
  /** The fill under white text for a dangerous action. */
  dangerFill: '#DC2626',
  warning: '#F59E0B',
  text: '#F1F5F9',
  muted: '#94A3B8',
  /** A control that cannot be used: a flat grey box with dim (still legible) text. */
  disabled: '#1E293B',
  disabledText: '#94A3B8',
  /** Dimming behind bottom sheets and dialogs. */
  overlay: 'rgba(0,0,0,0.6)',
  /** Dimming behind an announcement popup, a little darker than behind sheets. */
  backdrop: 'rgba(0,0,0,0.7)',
} as const;

/** Text drawn on a primary or danger background. */
export const onColor = '#fff';

/** The mobile networks' own brand colours, drawn only inside their logos. */
export const networkColors = {
  mtn: '#FFCC00',
  mtnInk: '#000',
  airtel: '#E40000',
  glo: '#217A21',
  nineMobile: '#006B3E',
} as const;

/** The light palette of printed documents (receipts, slips, cards). */
export const paperColors = {
  ink: '#0F172A',
  muted: '#64748B',
  line: '#E2E8F0',
  faintLine: '#F1F5F9',
  head: '#065F46',
  onFill: '#fff',
  success: '#059669',
  failed: '#DC2626',
  pending: '#D97706',
} as const;

/** Spacing (padding, margin, gap) in points; the key times four is the size. */
export const space = {
  0: 0,
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  5: 20,
  6: 24,
  7: 28,
  8: 32,
} as const;

/** Corner radii; `full` rounds a box into a circle or a pill whatever its size. */
export const radius = {
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  xl2: 16,
  xl3: 20,
  full: 999,
} as const;

/** Declared font sizes, before the text scale rule of `createStyles`. */
export const font = {
  xs2: 10,
  xs: 12,
  sm: 13,
  md: 14,
  lg: 15,
  xl: 16,
  xl2: 18,
  xl3: 20,
  xl4: 22,
  xl5: 26,
  xl6: 30,
  xl7: 34,
  xl8: 40,
  xl9: 48,
} as const;

/** Declared line heights, before the text scale rule of `createStyles`. */
export const leading = {
  sm: 20,
  md: 22,
  lg: 30,
} as const;
