/*
 * Draws the service tiles as a wrapping grid of buttons. The content and its order come from
 * SERVICE_HUB_TILES, and a press hands the tile's target to openTarget, so a service is added or
 * moved in the table and not here.
 */
import { Pressable, View } from 'react-native';
import { openTarget } from '#/features/wallet';
import { colors, createStyles, font, radius, Screen, space, Text, Title } from '#/ui';
import { SERVICE_HUB_TILES } from './tiles';
import type { ScreenProps } from '#/navigation';

/** The Services tab: every service and tool of the app, two tiles to a row. */
export function ServicesScreen(_props: ScreenProps<'Services'>) {
  // The label is both the React key and the accessibility name. Icons could not serve as keys,
  // because some of them appear on two tiles.
  return (
    <Screen>
      <Title>Services</Title>
      <View style={styles.grid}>
        {SERVICE_HUB_TILES.map(([icon, label, target]) => (
          <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} onPress={() => openTarget(target)} style={({ pressed }) => [styles.tile, pressed && styles.pressed]}>
            <Text style={styles.icon}>{icon}</Text>
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </Screen>
  );
}

/**
 * Two tiles take 96% of a row and the remaining 4% becomes the gap between them; a third does not
 * fit and wraps.
 */
const styles = createStyles({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space[3] },
  tile: { width: '48%', backgroundColor: colors.card, borderColor: colors.border, borderWidth: 1, borderRadius: radius.xl, paddingVertical: space[4], paddingHorizontal: space[2], alignItems: 'center', gap: space[2] },
  pressed: { opacity: 0.8 },
  icon: { fontSize: font.xl4 },
  label: { color: colors.text, fontSize: font.md, fontWeight: '700', textAlign: 'center' },
} as const);
