/*
 * Draws the profit half of the shop ledger from the ledger and the texts its parent holds. Nothing
 * is stored or sent here: typing goes up through `onMarkup` and `onPrice`, saving through
 * `onSaveMarkup` and `onSavePrice`. The figures are worked out anew on each render from the
 * ledger, not from the typed texts, so an unsaved price does not move the profit.
 */
import { View } from 'react-native';
import { lagosDateTime, naira, signedNaira } from '#/rules';
import { Button, Card, colors, createStyles, font, Input, Label, space, Text } from '#/ui';
import { dayStart, monthStart, sellingPrice, totals, type Ledger, type Sale, type Totals } from './ledger';

/**
 * A profit of exactly 0 takes the normal colour; the danger colour starts below 0. The count
 * covers priced sales: costs of 430 and 100 with a markup of 50 show sales of 630, a profit of 100
 * and "2 priced".
 */
function PeriodTile({ label, figures }: { label: string; figures: Totals }) {
  return (
    <Card style={styles.tile}>
      <View aria-label={label}>
      <Text style={styles.muted}>{label}</Text>
      <Text style={[styles.big, { color: figures.profit < 0 ? colors.danger : colors.primary }]}>{signedNaira(figures.profit)}</Text>
      <Text style={styles.small}>Cost: {naira(figures.cost)}</Text>
      <Text style={styles.small}>
        Sales: {naira(figures.revenue)} · {figures.count} priced
      </Text>
      </View>
    </Card>
  );
}

type ProfitProps = {
  ledger: Ledger;
  /**
   * Raw text as typed, not a number, so half-finished input such as "12." can stand in the field
   * until it is saved.
   */
  markup: string;
  onMarkup: (text: string) => void;
  /**
   * Typed texts by sale id. A sale without an entry gets an empty field.
   */
  prices: Record<string, string>;
  onPrice: (id: string, text: string) => void;
  /**
   * Shared by all save buttons, so saving one price shows every one of them as loading.
   */
  busy: boolean;
  onSaveMarkup: () => void;
  onSavePrice: (sale: Sale) => void;
};

/** The profit side: period tiles, the default markup and each recent purchase's selling price. */
export function ProfitSide({ ledger, markup, onMarkup, prices, onPrice, busy, onSaveMarkup, onSavePrice }: ProfitProps) {
  // Taken once per render, so both tiles measure from the same moment even around midnight.
  const now = new Date();
  return (
    <>
      <View style={styles.tiles}>
        <PeriodTile label="Today" figures={totals(ledger, dayStart(now))} />
        <PeriodTile label="This month" figures={totals(ledger, monthStart(now))} />
      </View>
      <Card>
        <Text style={styles.cardTitle}>Default markup per sale</Text>
        <Label>Amount added to each purchase without a selling price</Label>
        <Input value={markup} onChangeText={onMarkup} keyboardType="decimal-pad" placeholder="e.g. 50" accessibilityLabel="Default markup per sale" />
        <Button title="Save markup" onPress={onSaveMarkup} loading={busy} />
      </Card>
      <Text style={styles.heading}>Recent purchases</Text>
      <Text style={styles.muted}>Enter what you charged each customer to calculate actual profit.</Text>
      {ledger.sales.length === 0 ? <Text style={styles.muted}>No completed purchases in the last 30 days.</Text> : null}
      {ledger.sales.map((sale) => {
        // Null means the sale has no price yet, while 0 is a real price, so the checks below
        // compare with null and not for truthiness: a sale that cost 100 and was priced at 0 shows
        // a loss of 100.
        const price = sellingPrice(ledger, sale);
        // The price in force appears as the placeholder and not as the field's value. With a
        // markup of 50, a sale that cost 430 hints 480, yet the field stays empty until the user
        // types or the parent supplies a text.
        return (
          <Card key={sale.id}>
            <Text style={styles.cardTitle}>
              {sale.type.toUpperCase()}
              {sale.label ? ` · ${sale.label}` : ''}
            </Text>
            <Text style={styles.small}>{lagosDateTime(sale.created_at)}</Text>
            <Text style={styles.small}>
              Your cost: {naira(sale.cost)}
              {price !== null ? ` · Profit: ${signedNaira(price - sale.cost)}` : ''}
            </Text>
            <Label>Selling price</Label>
            <Input
              value={prices[sale.id] ?? ''}
              onChangeText={(t) => onPrice(sale.id, t)}
              keyboardType="decimal-pad"
              placeholder={price === null ? 'Enter price' : String(price)}
              accessibilityLabel={`Selling price of ${sale.type.toUpperCase()}${sale.label ? ` · ${sale.label}` : ''}`}
            />
            <Button title="Save price" variant="ghost" onPress={() => onSavePrice(sale)} loading={busy} />
          </Card>
        );
      })}
    </>
  );
}

/**
 * `tile` has flex 1, so the two period cards share the row in equal widths.
 */
const styles = createStyles({
  muted: { color: colors.muted, fontSize: font.sm },
  small: { color: colors.muted, fontSize: font.sm, marginTop: space[0.5] },
  big: { fontSize: font.xl5, fontWeight: '800', marginVertical: space[1] },
  tiles: { flexDirection: 'row', gap: space[3] },
  tile: { flex: 1 },
  cardTitle: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
  heading: { color: colors.text, fontSize: font.lg, fontWeight: '700', marginTop: space[2] },
} as const);
