import { View } from 'react-native';
import { createStyles } from '#/ui/theme';

type Props = { name: 'copy' | 'add'; color: string; size?: number };

/**
 * The kit's own small icons, drawn with boxes so that they look the same whatever fonts the device
 * has: `copy` (two overlapping sheets) and `add` (a plus). Hidden from screen readers; the words
 * beside them say what they mean.
 */
export function Icon({ name, color, size = 14 }: Props) {
  const line = Math.max(1.5, Math.round(size / 8));
  if (name === 'add') {
    return (
      <View aria-hidden style={[styles.box, { width: size, height: size }]}>
        <View style={[styles.centre, { width: size, height: line, backgroundColor: color, top: (size - line) / 2 }]} />
        <View style={[styles.centre, { width: line, height: size, backgroundColor: color, left: (size - line) / 2 }]} />
      </View>
    );
  }
  const sheet = size * 0.68;
  return (
    <View aria-hidden style={[styles.box, { width: size, height: size }]}>
      <View style={[styles.sheet, { width: sheet, height: sheet, borderWidth: line, borderColor: color, top: 0, left: 0 }]} />
      <View style={[styles.sheet, { width: sheet, height: sheet, borderWidth: line, borderColor: color, bottom: 0, right: 0 }]} />
    </View>
  );
}

const styles = createStyles({
  box: { position: 'relative' },
  centre: { position: 'absolute', borderRadius: 1 },
  sheet: { position: 'absolute', borderRadius: 2 },
} as const);
