import { Pressable } from 'react-native';
import { Icon } from './Icon';
import { Text } from './Text';
import { colors, createStyles, font, onColor, radius, space } from '#/ui/theme';

type Props = {
  onPress: () => void;
  /** Set for a moment after a copy: the button reads "Copied ✓". */
  copied: boolean;
  /** The word on the button before a copy. */
  title?: string;
  /** What a screen reader hears before a copy, starting with "Copy"; after a copy it starts with "Copied ✓". */
  label?: string;
};

/** The one copy button: a small pill with the copy icon, on any background. */
export function CopyButton({ onPress, copied, title = 'Copy', label }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={copied ? (label ?? title).replace(/^Copy/, 'Copied ✓') : (label ?? title)}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      hitSlop={space[2]}
    >
      {copied ? null : <Icon name="copy" color={onColor} size={13} />}
      <Text style={styles.text}>{copied ? 'Copied ✓' : title}</Text>
    </Pressable>
  );
}

const styles = createStyles({
  pill: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1.5],
    minHeight: 44,
    backgroundColor: colors.primaryDark,
    borderColor: 'rgba(255,255,255,0.35)',
    borderWidth: 1,
    borderRadius: radius.full,
    paddingHorizontal: space[3],
    paddingVertical: space[1.5],
  },
  pressed: { opacity: 0.8 },
  text: { color: onColor, fontSize: font.sm, fontWeight: '700' },
} as const);
