import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './Text';
import { colors, createStyles, font, radius, space } from '#/ui/theme';

type Props = {
  visible: boolean;
  /** The system back action; without it the back action leaves the dialog open. */
  onRequestClose?: () => void;
  children?: ReactNode;
  title?: string;
  /** The accessibility role of the card. */
  role?: 'dialog' | 'alert';
  /** The accessibility label of the card. */
  label?: string;
  /** The dimming behind the card; the theme's overlay unless given. */
  backdrop?: string;
  /** Adds to or overrides the card's look. */
  style?: StyleProp<ViewStyle>;
  /** A tap on the dimmed area outside the card: a close control with this accessibility label, calling `onRequestClose`. */
  outsideLabel?: string;
};

const ignore = () => {};

/** In the browser the dialog's window is an element of its own, which needs the dialog's name too. */
export const windowName = (name: string | undefined) => (Platform.OS === 'web' && name ? { 'aria-label': name } : null);

/**
 * The window's animation: none in the browser, where a window on its way out keeps `aria-modal` but
 * loses its dialog role for the length of the animation (a window a screen reader cannot make sense of).
 */
export const windowAnimation = (animation: 'fade' | 'slide' | 'none') => (Platform.OS === 'web' ? 'none' : animation);

/** In the browser the window itself is the dialog (named by `windowName`); a card there is no second one. */
const cardRole = (role: Props['role'], label: string | undefined) =>
  Platform.OS === 'web' && role === 'dialog' ? null : { role, 'aria-label': label };

/**
 * A card centred over the dimmed screen. Without content it draws no card, so that a dialog whose
 * content has just been cleared fades out as a bare backdrop.
 */
export function Dialog({ visible, onRequestClose = ignore, children, title, role, label, backdrop, style, outsideLabel }: Props) {
  const content = title || children;
  return (
    <Modal visible={visible} transparent animationType={windowAnimation('fade')} onRequestClose={onRequestClose} {...windowName(label ?? title)}>
      <View style={[styles.backdrop, backdrop ? { backgroundColor: backdrop } : null]}>
        {outsideLabel ? <Pressable accessibilityRole="button" accessibilityLabel={outsideLabel} onPress={onRequestClose} style={styles.outside} /> : null}
        {content ? (
          <View style={[styles.card, style]} {...cardRole(role, label)}>
            {title ? <Text style={styles.title}>{title}</Text> : null}
            {children}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = createStyles({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  outside: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: space[5],
    gap: space[3],
  },
  title: { color: colors.text, fontSize: font.xl2, fontWeight: '700' },
} as const);
