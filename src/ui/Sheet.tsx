import type { ReactNode } from 'react';
import { Modal, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { windowAnimation, windowName } from './Dialog';
import { Text } from './Text';
import { colors, createStyles, font, radius, space } from '#/ui/theme';

type Props = {
  visible: boolean;
  /** The system back action, the backdrop (with `backdropLabel`) and the "Close" link (with `closeLink`). */
  onClose: () => void;
  children?: ReactNode;
  title?: string;
  /** The sheet's name for a screen reader when it shows no title. */
  label?: string;
  /** Makes the dimmed area above the sheet a close control with this accessibility label. */
  backdropLabel?: string;
  /** The backdrop ignores taps while set. */
  backdropDisabled?: boolean;
  /** Ends the sheet with a centred "Close" link. */
  closeLink?: boolean;
  animation?: 'slide' | 'fade';
  /** Adds to or overrides the panel's look (height limit, background, padding). */
  style?: StyleProp<ViewStyle>;
};

/** A panel held to the bottom edge over the dimmed screen. */
export function Sheet({
  visible,
  onClose,
  children,
  title,
  label,
  backdropLabel,
  backdropDisabled = false,
  closeLink = false,
  animation = 'slide',
  style,
}: Props) {
  return (
    <Modal visible={visible} transparent animationType={windowAnimation(animation)} onRequestClose={onClose} {...windowName(title ?? label ?? backdropLabel)}>
      <View style={styles.backdrop}>
        {backdropLabel ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={backdropLabel}
            disabled={backdropDisabled}
            onPress={onClose}
            style={styles.backdropTap}
          />
        ) : null}
        <View style={[styles.sheet, style]}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {children}
          {closeLink ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = createStyles({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  backdropTap: { flex: 1 },
  sheet: {
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.xl3,
    borderTopRightRadius: radius.xl3,
    borderColor: colors.border,
    borderWidth: 1,
    padding: space[4],
    gap: space[3],
  },
  title: { color: colors.text, fontSize: font.xl2, fontWeight: '700' },
  close: { alignSelf: 'center', paddingVertical: space[2], paddingHorizontal: space[4] },
  closeText: { color: colors.primary, fontSize: font.lg, fontWeight: '700' },
} as const);
