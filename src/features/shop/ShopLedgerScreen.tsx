import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { shopLedgerAction, userMessage, type FieldArgs } from '#/backend';
import { config } from '#/config';
import { log } from '#/log';
import { openUrl } from '#/platform';
import { cleanPhoneInput, lagosDate, lagosDateTime, naira } from '#/rules';
import { Button, Card, colors, createStyles, Dialog, ErrorText, font, Input, Label, onColor, radius, Screen, space, Text, Title } from '#/ui';
import {
  customerCount,
  DEBT_ERROR,
  dayStart,
  debtPayload,
  MARKUP_ERROR,
  markupValue,
  monthStart,
  PRICE_ERROR,
  priceValue,
  reminderLink,
  sellingPrice,
  totals,
  unpaidSummary,
  type Debt,
  type Ledger,
  type Sale,
  type Totals,
} from './ledger';
import { useLedger } from './useLedger';
import type { ScreenProps } from '#/navigation';

type Side = 'profit' | 'debts';
const EMPTY_FORM = { name: '', phone: '', amount: '', note: '' };

const markupText = (markup: number) => (markup > 0 ? String(markup) : '');
const priceTexts = (ledger: Ledger) => Object.fromEntries(Object.entries(ledger.prices).map(([id, p]) => [id, String(p)]));

/** The reseller's book: profit on the last 30 days' purchases, and the customers who owe. */
export function ShopLedgerScreen(_props: ScreenProps<'ShopLedger'>) {
  const read = useLedger();
  const ledger = read.data ?? null;
  const [side, setSide] = useState<Side>('profit');
  const [markup, setMarkup] = useState('');
  const [prices, setPrices] = useState<Record<string, string>>({});
  const [form, setForm] = useState(EMPTY_FORM);
  const [showPaid, setShowPaid] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [deleting, setDeleting] = useState<Debt | null>(null);

  // Every load that comes back replaces the fields; a failed one shows its message and keeps the last snapshot.
  const [seenLoad, setSeenLoad] = useState(0);
  if (read.data && read.dataUpdatedAt !== seenLoad) {
    setSeenLoad(read.dataUpdatedAt);
    setMarkup(markupText(read.data.markup));
    setPrices(priceTexts(read.data));
    setError('');
  }
  const [seenFailure, setSeenFailure] = useState(0);
  if (read.error && read.errorUpdatedAt !== seenFailure) {
    setSeenFailure(read.errorUpdatedAt);
    setError(userMessage(read.error, 'Could not load shop ledger'));
  }

  async function mutate<A extends 'setMarkup' | 'setPrice' | 'updateDebt'>(action: A, fields: FieldArgs<'shop-ledger', A>[0]) {
    setBusy(true);
    try {
      await shopLedgerAction(action, ...([fields] as FieldArgs<'shop-ledger', A>));
      await read.refetch();
    } catch (e) {
      log.warn(`shop/${action}`, e);
      setError(userMessage(e, 'Could not save changes'));
    }
    setBusy(false);
  }

  function saveMarkup() {
    const value = markupValue(markup);
    if (value === null) return setError(MARKUP_ERROR);
    void mutate('setMarkup', { markup: value });
  }

  function savePrice(sale: Sale) {
    const value = priceValue(prices[sale.id] ?? '');
    if (!value) return setError(PRICE_ERROR);
    void mutate('setPrice', { id: sale.id, price: value.price });
  }

  async function saveDebt() {
    const payload = debtPayload(form);
    if (!payload) return setError(DEBT_ERROR);
    setBusy(true);
    try {
      await shopLedgerAction('addDebt', payload);
      setForm(EMPTY_FORM);
      await read.refetch();
    } catch (e) {
      log.warn('shop/addDebt', e);
      setError(userMessage(e, 'Could not save debt'));
    }
    setBusy(false);
  }

  async function remind(debt: Debt) {
    const link = reminderLink(config.whatsappChat, debt);
    if (!link) return;
    try {
      await openUrl(link);
    } catch (e) {
      log.warn('shop/reminder', e);
      setError('WhatsApp could not be opened');
    }
  }

  function confirmDelete() {
    const debt = deleting;
    setDeleting(null);
    if (debt) void mutate('updateDebt', { id: debt.id, op: 'delete' });
  }

  const loading = read.isFetching && !ledger;

  return (
    <Screen onRefresh={() => void read.refetch()} refreshing={read.isFetching && !!ledger}>
      <Title>Shop Ledger</Title>
      <View style={styles.switch} role="tablist">
        {(
          [
            ['profit', 'Profit'],
            ['debts', 'Debt Book'],
          ] as const
        ).map(([value, label]) => (
          <Pressable
            key={value}
            role="tab"
            accessibilityLabel={label}
            aria-selected={side === value}
            onPress={() => setSide(value)}
            style={[styles.segment, side === value && styles.segmentOn]}
          >
            <Text style={[styles.segmentText, side === value && styles.onPrimary]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {error ? <ErrorText>{error}</ErrorText> : null}
      {loading ? <Text style={styles.muted}>Loading...</Text> : null}
      {ledger && side === 'profit' ? (
        <ProfitSide
          ledger={ledger}
          markup={markup}
          onMarkup={setMarkup}
          prices={prices}
          onPrice={(id, text) => setPrices((p) => ({ ...p, [id]: text }))}
          busy={busy}
          onSaveMarkup={saveMarkup}
          onSavePrice={savePrice}
        />
      ) : null}
      {ledger && side === 'debts' ? (
        <>
          <DebtSummary debts={ledger.debts} />
          <Card>
            <Text style={styles.cardTitle}>Record a debt</Text>
            <Label>Customer name</Label>
            <Input value={form.name} onChangeText={(name) => setForm((f) => ({ ...f, name }))} maxLength={60} placeholder="Name" accessibilityLabel="Customer name" />
            <Label>Phone number (optional)</Label>
            <Input
              value={form.phone}
              onChangeText={(t) => setForm((f) => ({ ...f, phone: cleanPhoneInput(t) }))}
              keyboardType="phone-pad"
              placeholder="08012345678"
              accessibilityLabel="Phone number (optional)"
            />
            <Label>Amount owed</Label>
            <Input value={form.amount} onChangeText={(amount) => setForm((f) => ({ ...f, amount }))} keyboardType="decimal-pad" placeholder="Amount" accessibilityLabel="Amount owed" />
            <Label>Note (optional)</Label>
            <Input value={form.note} onChangeText={(note) => setForm((f) => ({ ...f, note }))} maxLength={120} placeholder="e.g. MTN 2GB" accessibilityLabel="Note (optional)" />
            <Button title="Save debt" onPress={() => void saveDebt()} loading={busy} />
          </Card>
          <View style={styles.headerRow}>
            <Text style={styles.heading}>Customers who owe you</Text>
            <Pressable accessibilityRole="checkbox" aria-checked={showPaid} onPress={() => setShowPaid((on) => !on)}>
              <Text style={styles.toggle}>{showPaid ? '☑' : '□'} Show paid</Text>
            </Pressable>
          </View>
          <DebtList
            debts={ledger.debts.filter((d) => showPaid || !d.paid_at)}
            busy={busy}
            onMark={(d) => void mutate('updateDebt', { id: d.id, op: d.paid_at ? 'unpaid' : 'paid' })}
            onRemind={(d) => void remind(d)}
            onDelete={setDeleting}
          />
        </>
      ) : null}
      <Dialog visible={deleting !== null} onRequestClose={() => setDeleting(null)} title="Delete debt?" role="alert" label="Delete debt?">
        <Text style={styles.dialogText}>{deleting?.name}</Text>
        <View style={styles.dialogButtons}>
          <Button title="Cancel" variant="ghost" onPress={() => setDeleting(null)} />
          <Button title="Delete" variant="danger" onPress={confirmDelete} />
        </View>
      </Dialog>
    </Screen>
  );
}

function PeriodTile({ label, figures }: { label: string; figures: Totals }) {
  return (
    <Card style={styles.tile}>
      <View aria-label={label}>
      <Text style={styles.muted}>{label}</Text>
      <Text style={[styles.big, { color: figures.profit < 0 ? colors.danger : colors.primary }]}>{naira(figures.profit)}</Text>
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
  markup: string;
  onMarkup: (text: string) => void;
  prices: Record<string, string>;
  onPrice: (id: string, text: string) => void;
  busy: boolean;
  onSaveMarkup: () => void;
  onSavePrice: (sale: Sale) => void;
};

function ProfitSide({ ledger, markup, onMarkup, prices, onPrice, busy, onSaveMarkup, onSavePrice }: ProfitProps) {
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
        const price = sellingPrice(ledger, sale);
        return (
          <Card key={sale.id}>
            <Text style={styles.cardTitle}>
              {sale.type.toUpperCase()}
              {sale.label ? ` · ${sale.label}` : ''}
            </Text>
            <Text style={styles.small}>{lagosDateTime(sale.created_at)}</Text>
            <Text style={styles.small}>
              Your cost: {naira(sale.cost)}
              {price !== null ? ` · Profit: ${naira(price - sale.cost)}` : ''}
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

function DebtSummary({ debts }: { debts: Debt[] }) {
  const { total, count } = unpaidSummary(debts);
  return (
    <Card>
      <View aria-label="Total unpaid">
        <Text style={styles.muted}>Total unpaid</Text>
        <Text style={[styles.big, { color: colors.danger }]}>{naira(total)}</Text>
        <Text style={styles.small}>{customerCount(count)}</Text>
      </View>
    </Card>
  );
}

type DebtListProps = { debts: Debt[]; busy: boolean; onMark: (d: Debt) => void; onRemind: (d: Debt) => void; onDelete: (d: Debt) => void };

function DebtList({ debts, busy, onMark, onRemind, onDelete }: DebtListProps) {
  if (debts.length === 0) return <Text style={styles.muted}>No debts recorded.</Text>;
  return (
    <>
      {debts.map((debt) => {
        const paid = !!debt.paid_at;
        const line = [debt.phone, debt.note, lagosDate(debt.created_at)].filter(Boolean).join(' · ');
        return (
          <Card key={debt.id}>
            <View style={styles.debtRow}>
              <Text style={styles.cardTitle}>{debt.name}</Text>
              <Text style={[styles.cardTitle, { color: paid ? colors.primary : colors.danger }]}>{naira(debt.amount)}</Text>
            </View>
            {line ? <Text style={styles.small}>{line}</Text> : null}
            <View style={styles.actions}>
              <Action label={paid ? 'Mark unpaid' : 'Mark paid'} disabled={busy} onPress={() => onMark(debt)} />
              {!paid && debt.phone ? <Action label="WhatsApp reminder" onPress={() => onRemind(debt)} /> : null}
              <Action label="Delete" danger disabled={busy} onPress={() => onDelete(debt)} />
            </View>
          </Card>
        );
      })}
    </>
  );
}

function Action({ label, onPress, disabled = false, danger = false }: { label: string; onPress: () => void; disabled?: boolean; danger?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ disabled }} disabled={disabled} onPress={onPress}>
      <Text style={[styles.action, danger && { color: colors.danger }, disabled && styles.disabled]}>{label}</Text>
    </Pressable>
  );
}

const styles = createStyles({
  switch: { flexDirection: 'row', backgroundColor: colors.card, borderRadius: radius.md, padding: space[1], gap: space[1] },
  segment: { flex: 1, alignItems: 'center', paddingVertical: space[2.5], borderRadius: radius.md },
  segmentOn: { backgroundColor: colors.primaryDark },
  segmentText: { color: colors.text, fontWeight: '700', fontSize: font.md },
  onPrimary: { color: onColor },
  muted: { color: colors.muted, fontSize: font.sm },
  small: { color: colors.muted, fontSize: font.sm, marginTop: space[0.5] },
  big: { fontSize: font.xl5, fontWeight: '800', marginVertical: space[1] },
  tiles: { flexDirection: 'row', gap: space[3] },
  tile: { flex: 1 },
  cardTitle: { color: colors.text, fontSize: font.lg, fontWeight: '700' },
  heading: { color: colors.text, fontSize: font.lg, fontWeight: '700', marginTop: space[2] },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  toggle: { color: colors.primary, fontSize: font.md, fontWeight: '600' },
  debtRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space[4], marginTop: space[2] },
  action: { color: colors.primary, fontWeight: '700', fontSize: font.md },
  disabled: { opacity: 0.5 },
  dialogText: { color: colors.text, fontSize: font.md, marginBottom: space[3] },
  dialogButtons: { gap: space[2] },
} as const);
