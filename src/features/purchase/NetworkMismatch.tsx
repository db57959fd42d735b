import { Pressable, View } from 'react-native';
import { Button, colors, createStyles, font, space, Text } from '#/ui';

type Props = {
  /** The network the number belongs to, when it is not the chosen one; nothing is shown without it. */
  suggested: string | null;
  network: string;
  onSwitch: (code: string) => void;
  /** Goes on with the chosen network, for a number ported away from its prefix's network. */
  onContinue: () => void;
  labelOf?: (code: string) => string;
};

const asCode = (code: string) => code;

/** The way out of a number that does not match the chosen network: switch, or say it is ported. */
export function NetworkMismatch({ suggested, network, onSwitch, onContinue, labelOf = asCode }: Props) {
  if (!suggested) return null;
  return (
    <View style={styles.mismatch}>
      <Button title={`Switch to ${labelOf(suggested)}`} onPress={() => onSwitch(suggested)} />
      <Pressable accessibilityRole="button" onPress={onContinue}>
        <Text style={styles.ported}>{`My number is ported to ${labelOf(network)} – continue`}</Text>
      </Pressable>
    </View>
  );
}

const styles = createStyles({
  mismatch: { gap: space[2.5] },
  ported: { color: colors.warning, fontSize: font.md, fontWeight: '600', textAlign: 'center', textDecorationLine: 'underline' },
} as const);
