/*
 * Draws the data type field and the plan field, which share one bottom selector whose content
 * depends on the sheet state. Picking a type leads on to the plans, and picking a plan closes the
 * selector. The chosen type and plan are held by the owner: they come in as props, and choices go
 * back through the callbacks, after which the owner is expected to pass the matching plans.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { tap } from '#/platform';
import { formatValidity } from '#/rules';
import { colors, createStyles, font, Label, radius, space, Text } from '#/ui';
import { networkLabel, priceText, type DataPlan } from './dataPlans';
import { PlanSheet } from './PlanSheet';
import { SelectorSheet } from './SelectorSheet';
import { TypeSheet } from './TypeSheet';

/**
 * One value instead of two flags, so the type and plan sheets cannot be open together.
 */
type OpenSheet = 'none' | 'types' | 'plans';

/**
 * netPlans feeds the type sheet. shownPlans fills the plan sheet and, when empty, disables the
 * plan field. plan is null until one is chosen.
 */
type Props = {
  network: string;
  types: string[];
  type: string;
  netPlans: DataPlan[];
  shownPlans: DataPlan[];
  plan: DataPlan | null;
  priceOf: (p: DataPlan) => number;
  onChooseType: (type: string) => void;
  onChoosePlan: (plan: DataPlan) => void;
};

/** The data type and plan fields, each opening its sheet. */
export function DataPlanFields({ network, types, type, netPlans, shownPlans, plan, priceOf, onChooseType, onChoosePlan }: Props) {
  const [sheet, setSheet] = useState<OpenSheet>('none');

  // Both callers pass 'plans': a pick in the type sheet moves on to the plans, and a change of
  // type inside the plan sheet keeps that sheet open.
  const chooseType = (t: string, next: OpenSheet) => {
    tap();
    onChooseType(t);
    setSheet(next);
  };

  // Without types, a note replaces the type field and the note about the data type is held back,
  // so the two never appear together. The plan field stays visible in both cases, but is disabled
  // while there are no plans to show.
  return (
    <>
      <Label>Select data type</Label>
      {types.length === 0 ? (
        <Text style={styles.muted}>No plans for this network</Text>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Select data type: ${type}`}
          onPress={() => {
            tap();
            setSheet('types');
          }}
          style={styles.field}
        >
          <Text style={styles.fieldText}>{type}</Text>
          <Text style={styles.chevron}>⌄</Text>
        </Pressable>
      )}

      <Label>Select a plan</Label>
      {types.length > 0 && shownPlans.length === 0 ? <Text style={styles.muted}>No plans for this data type</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Select a data plan: ${plan ? `${plan.size ?? ''} · ${priceText(priceOf(plan))} ${formatValidity(plan.validity)}` : `Choose a ${type} plan`}`}
        accessibilityState={{ disabled: shownPlans.length === 0 }}
        disabled={shownPlans.length === 0}
        onPress={() => {
          tap();
          setSheet('plans');
        }}
        style={[styles.field, plan && styles.fieldChosen, shownPlans.length === 0 && styles.dimmed]}
      >
        {plan ? (
          <View style={styles.fieldBody}>
            <Text style={styles.fieldText}>{`${plan.size ?? ''} · ${priceText(priceOf(plan))} `}</Text>
            <Text style={styles.muted}>{formatValidity(plan.validity)}</Text>
          </View>
        ) : (
          <Text style={[styles.fieldText, styles.placeholder]}>{`Choose a ${type} plan`}</Text>
        )}
        <Text style={styles.chevron}>⌄</Text>
      </Pressable>

      <SelectorSheet
        visible={sheet !== 'none'}
        kicker={`${networkLabel(network)} DATA`}
        title={sheet === 'types' ? 'Data type' : 'Choose your plan'}
        onClose={() => setSheet('none')}
      >
        {sheet === 'types' ? (
          <TypeSheet types={types} chosen={type} networkPlans={netPlans} onChoose={(t) => chooseType(t, 'plans')} />
        ) : (
          <PlanSheet
            types={types}
            chosenType={type}
            plans={shownPlans}
            chosen={plan}
            priceOf={priceOf}
            onChooseType={(t) => chooseType(t, 'plans')}
            onChoose={(p) => {
              // Hands the plan to the owner before closing. The field then shows its size, price
              // and validity from the plan prop, not from anything stored here.
              onChoosePlan(p);
              setSheet('none');
              tap();
            }}
          />
        )}
      </SelectorSheet>
    </>
  );
}

/**
 * fieldChosen and dimmed are applied after field in the style array, so they hold only what they
 * override.
 */
const styles = createStyles({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: space[3.5],
    paddingVertical: space[2.5],
    borderRadius: radius.md,
    backgroundColor: colors.cardAlt,
    borderWidth: 1,
    borderColor: colors.border,
  },
  fieldChosen: { borderColor: colors.primary },
  dimmed: { opacity: 0.6 },
  fieldBody: { flex: 1, gap: space[0.5] },
  fieldText: { flex: 1, color: colors.text, fontSize: font.xl, fontWeight: '600' },
  placeholder: { color: colors.muted, fontWeight: '400' },
  chevron: { color: colors.muted, fontSize: font.xl2, marginLeft: space[2] },
  muted: { color: colors.muted, fontSize: font.sm },
} as const);
