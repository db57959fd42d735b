/*
 * Draws two linked choosers, a row of type tabs and a grid of plan cards, and keeps no state of
 * its own. The parent passes in what is chosen; a press only reports back through onChooseType or
 * onChoose, and the highlight moves when new props arrive. Prices come from priceOf at each
 * render, so a card shows what the parent's rule gives.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { colors, createStyles, font, onColor, radius, space, Text } from '#/ui';
import { formatValidity } from '#/rules';
import { priceText, type DataPlan } from './dataPlans';
import { sheetStyles } from './SelectorSheet';

type Props = {
  /**
   * Each type is both its tab's text and its React key, so the strings must be unique.
   */
  types: readonly string[];
  chosenType: string;
  /**
   * Every plan in this list gets a card: nothing here filters by chosenType, so the parent must
   * pass the plans of that type and replace them when the type changes.
   */
  plans: readonly DataPlan[];
  chosen: DataPlan | null;
  priceOf: (plan: DataPlan) => number;
  onChooseType: (type: string) => void;
  onChoose: (plan: DataPlan) => void;
};

/** Type tabs over one card per plan of the chosen type, at the price the user sees. */
export function PlanSheet({ types, chosenType, plans, chosen, priceOf, onChooseType, onChoose }: Props) {
  return (
    <>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabs} style={styles.tabsBar} role="tablist">
        {types.map((t) => (
          <Pressable
            key={t}
            role="tab"
            aria-selected={t === chosenType}
            onPress={() => onChooseType(t)}
            style={[styles.tab, t === chosenType && styles.tabChosen]}
          >
            <Text style={[styles.tabText, t === chosenType && styles.onPrimary]}>{t}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <ScrollView contentContainerStyle={sheetStyles.grid} role="tablist">
        {plans.map((p) => {
          // Worked out once and used twice: the plain number goes into the spoken label, which
          // adds "naira" itself, and priceText formats it for the card.
          const price = priceOf(p);
          const validity = formatValidity(p.validity);
          // Compares ids rather than objects, so the tick survives a reloaded list of new plan
          // objects. With chosen null the left side is undefined, and no card that has an id is
          // marked.
          const selected = chosen?.id === p.id;
          return (
            <Pressable
              key={String(p.id)}
              role="tab"
              accessibilityLabel={`${p.size ?? ''}, ${validity}, ${price} naira`}
              aria-selected={selected}
              onPress={() => onChoose(p)}
              style={[sheetStyles.tile, selected && sheetStyles.tileChosen]}
            >
              <View style={styles.top}>
                <Text style={sheetStyles.tileTitle}>{`${p.size ?? ''} `}</Text>
                <View style={[styles.mark, selected && styles.markChosen]}>
                  {selected ? <Text style={styles.markText}>✓</Text> : null}
                </View>
              </View>
              <Text style={sheetStyles.muted}>{`${validity} `}</Text>
              <Text style={styles.price}>{priceText(price)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </>
  );
}

const styles = createStyles({
  onPrimary: { color: onColor },
  tabsBar: { flexGrow: 0 },
  tabs: { gap: space[2] },
  tab: {
    paddingHorizontal: space[3.5],
    paddingVertical: space[2],
    borderRadius: radius.full,
    backgroundColor: colors.cardAlt,
    borderWidth: 1,
    borderColor: colors.border,
  },
  tabChosen: { backgroundColor: colors.primaryDark, borderColor: colors.primary },
  tabText: { color: colors.text, fontSize: font.sm, fontWeight: '700' },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  mark: {
    width: 22,
    height: 22,
    borderRadius: radius.full,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markChosen: { backgroundColor: colors.primaryDark, borderColor: colors.primary },
  markText: { color: onColor, fontSize: font.xs, fontWeight: '800' },
  price: { color: colors.primary, fontSize: font.xl, fontWeight: '800' },
} as const);
