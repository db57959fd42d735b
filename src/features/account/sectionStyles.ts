import { colors, createStyles, font, space } from '#/ui';

/** The look shared by Profile's sections. */
export const sectionStyles = createStyles({
  name: { color: colors.text, fontSize: font.xl2, fontWeight: '700' },
  heading: { color: colors.text, fontSize: font.xl, fontWeight: '700' },
  value: { color: colors.text, fontSize: font.lg },
  muted: { color: colors.muted, fontSize: font.md },
  row: { flexDirection: 'row', gap: space[2] },
  third: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
} as const);
