import { Pressable, View } from 'react-native';
import { Chips, colors, createStyles, radius, space } from '#/ui';
import { NetworkLogo } from './NetworkLogo';

type Props = {
  networks: readonly string[];
  chosen: string;
  onChoose: (code: string) => void;
  /** The name shown and announced for a network code; the code itself unless given. */
  labelOf?: (code: string) => string;
  /** Draws each network as a card with its logo over its name, instead of a text chip. */
  withLogos?: boolean;
};

const asCode = (code: string) => code;

/** The row of networks to buy for, the chosen one marked as selected. */
export function NetworkChips({ networks, chosen, onChoose, labelOf = asCode, withLogos = false }: Props) {
  if (!withLogos) {
    return <Chips options={networks.map((code) => ({ value: code, label: labelOf(code) }))} chosen={chosen} onChoose={onChoose} />;
  }
  return (
    <View style={styles.cards} role="tablist">
      {networks.map((code) => {
        const selected = code === chosen;
        const label = labelOf(code);
        return (
          <Pressable
            key={code}
            role="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => onChoose(code)}
            style={[styles.card, selected && styles.chosen]}
          >
            <NetworkLogo network={code} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = createStyles({
  cards: { flexDirection: 'row', gap: space[2] },
  card: {
    flex: 1,
    alignItems: 'center',
    gap: space[1.5],
    paddingVertical: space[2.5],
    borderRadius: radius.lg,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chosen: { backgroundColor: colors.primaryDark, borderColor: colors.primary },
} as const);
