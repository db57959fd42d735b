/*
 * Draws a network choice and the plans for it, keeping no state of its own. The parent owns both
 * choices, filters the plans and decides the price, so forms with different price rules can share
 * the same rows.
 */
import { Pressable, View } from 'react-native';
import type { DataPlan } from '#/data';
import { naira } from '#/rules';
import { Chips, colors, createStyles, font, Label, plainOptions, radius, space, Text } from '#/ui';
import { LINK_NETWORKS, planRowText, type LinkNetwork } from './links';

/**
 * The list shows plans as given and does not filter by network, so the parent must pass plans that
 * match the network and drop a choice that no longer fits.
 */
type Props = {
  network: LinkNetwork;
  onNetwork: (network: LinkNetwork) => void;
  plans: DataPlan[];
  chosen: DataPlan | null;
  onChoose: (plan: DataPlan) => void;
  /**
   * Called for both the visible price and the accessibility label, so it should be cheap and give
   * the same answer each time.
   */
  price: (plan: DataPlan) => number;
};

/** The network chips and the plan rows of the gift and request forms. */
export function NetworkPlanList({ network, onNetwork, plans, chosen, onChoose, price }: Props) {
  return (
    <>
      <Label>Network</Label>
      <Chips options={plainOptions(LINK_NETWORKS)} chosen={network} onChoose={onNetwork} />
      <Label>Plan</Label>
      {plans.length === 0 ? <Text style={styles.muted}>{`No plans available for ${network} right now.`}</Text> : null}
      <View style={styles.list} role="tablist">
        {plans.map((plan) => {
          // Compared by id, so the highlight survives a reload that brings new plan objects. With
          // nothing chosen the left side is undefined and no row is marked.
          const selected = chosen?.id === plan.id;
          return (
            <Pressable
              key={String(plan.id)}
              role="tab"
              accessibilityLabel={`${planRowText(plan)} ${naira(price(plan))}`}
              aria-selected={selected}
              onPress={() => onChoose(plan)}
              style={[styles.row, selected && styles.chosen]}
            >
              <Text style={styles.text}>{planRowText(plan)}</Text>
              <Text style={styles.price}>{naira(price(plan))}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

/**
 * The chosen style comes after row in the style array, so its 2-wide primary border replaces the
 * plain 1-wide one.
 */
const styles = createStyles({
  muted: { color: colors.muted, fontSize: font.md },
  list: { gap: space[2] },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: space[3],
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.cardAlt,
  },
  chosen: { borderColor: colors.primary, borderWidth: 2 },
  text: { color: colors.text, fontSize: font.md, flex: 1 },
  price: { color: colors.primary, fontSize: font.md, fontWeight: '700' },
} as const);
