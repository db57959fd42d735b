/*
 * Shows plan types as tiles in a scrolling grid and reports a press through onChoose. It keeps no
 * state: the owner passes chosen, and the matching tile gets the thicker border. Tile looks come
 * from sheetStyles.
 */
import { Pressable, ScrollView } from 'react-native';
import { colors, createStyles, font, Text } from '#/ui';
import { countOf } from '#/rules';
import { typePlans, type DataPlan } from './dataPlans';
import { sheetStyles } from './SelectorSheet';

type Props = { types: readonly string[]; chosen: string; networkPlans: readonly DataPlan[]; onChoose: (type: string) => void };

/** One tile per plan type of the network, with its number of plans. */
export function TypeSheet({ types, chosen, networkPlans, onChoose }: Props) {
  // The type name doubles as the key, so types must hold no duplicates. The counts are worked out
  // from networkPlans on every render.
  return (
    <ScrollView contentContainerStyle={sheetStyles.grid}>
      {types.map((t) => (
        <Pressable
          key={t}
          accessibilityRole="button"
          accessibilityLabel={`${t} data plans`}
          onPress={() => onChoose(t)}
          style={[sheetStyles.tile, t === chosen && sheetStyles.tileChosen]}
        >
          <Text style={sheetStyles.tileTitle}>{t}</Text>
          <Text style={sheetStyles.muted}>{countOf(typePlans(networkPlans, t).length, 'plan')}</Text>
          <Text style={styles.arrow}>›</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = createStyles({
  arrow: { color: colors.primary, fontSize: font.xl3, alignSelf: 'flex-end' },
} as const);
