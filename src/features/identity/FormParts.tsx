/*
 * Two controlled inputs for the identity forms: a consent tick box and a row of selectable tiles.
 * Neither keeps state. The caller passes in the current value and a callback, a tap only calls
 * that callback, and the highlight changes once the caller renders again with the new value.
 */
import { Pressable, View } from 'react-native';
import { colors, createStyles, font, radius, space, Text } from '#/ui';

/** A tick box with its sentence; a tap toggles it. */
export function ConsentBox({ checked, onToggle, text }: { checked: boolean; onToggle: () => void; text: string }) {
  // The sentence is also the accessibility label, so a screen reader announces box and text as one
  // control. The whole row takes the tap, not just the 22-point square.
  return (
    <Pressable accessibilityRole="checkbox" aria-checked={checked} accessibilityLabel={text} onPress={onToggle} style={styles.consent}>
      <View style={[styles.box, checked && styles.boxOn]}>{checked ? <Text style={styles.tick}>✓</Text> : null}</View>
      <Text style={styles.consentText}>{text}</Text>
    </Pressable>
  );
}

/**
 * `key` is what onChoose reports and what `chosen` is compared with, so it has to be unique within
 * one set of tiles.
 */
export type Choice = { key: string; title: string; caption?: string };

/** Tiles side by side (or `perRow` to a row); the chosen one is highlighted. */
export function ChoiceTiles({ choices, chosen, onChoose, perRow }: { choices: Choice[]; chosen: string; onChoose: (key: string) => void; perRow?: number }) {
  // With perRow 2 the basis is floor(100 / 2) - 10 = 40%. Two tiles take 80% and leave room for
  // the gap, a third would need 120% and wraps, and flexGrow then stretches the tiles to fill
  // their row. Without perRow the tiles share one row equally.
  return (
    <View style={styles.tiles} role="tablist">
      {choices.map((c) => {
        // If `chosen` matches no key, no tile is highlighted.
        const on = c.key === chosen;
        return (
          <Pressable
            key={c.key}
            role="tab"
            aria-selected={on}
            accessibilityLabel={c.caption ? `${c.title} ${c.caption}` : c.title}
            onPress={() => onChoose(c.key)}
            style={[styles.tile, perRow ? { flexBasis: `${Math.floor(100 / perRow) - 10}%`, flexGrow: 1 } : styles.equal, on && styles.tileOn]}
          >
            <Text style={[styles.tileTitle, on && styles.tileTitleOn]}>{c.title}</Text>
            {c.caption ? <Text style={styles.caption}>{c.caption}</Text> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = createStyles({
  consent: { flexDirection: 'row', gap: space[2], alignItems: 'flex-start', paddingVertical: space[1] },
  box: { width: 22, height: 22, borderRadius: radius.sm, borderWidth: 1, borderColor: colors.border, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  tick: { color: colors.text, fontSize: font.sm, fontWeight: '700' },
  consentText: { flex: 1, color: colors.muted, fontSize: font.sm },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  tile: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.md, padding: space[3], backgroundColor: colors.cardAlt, gap: space[1] },
  equal: { flex: 1 },
  tileOn: { borderColor: colors.primary },
  tileTitle: { color: colors.text, fontSize: font.md, fontWeight: '700' },
  tileTitleOn: { color: colors.primary },
  caption: { color: colors.muted, fontSize: font.sm },
} as const);
