/*
 * Draws a shop's ledger as two switchable sides, profit and debts, from a single snapshot read
 * through useLedger. Typed text is held here as strings and goes through the checks in ./ledger
 * before it is sent. Every write calls shopLedgerAction and then refetches, so the lists change
 * only when a new snapshot arrives. Both sides share one busy flag and one error line.
 */
import { useState } from 'react';
import { shopLedgerAction, userMessage, type FieldArgs } from '#/backend';
import { config } from '#/config';
import { log } from '#/log';
import { openUrl } from '#/platform';
import { colors, createStyles, ErrorText, font, Screen, Text, Title } from '#/ui';
import { DebtBook } from './DebtBook';
import { DeleteDebtDialog } from './DeleteDebtDialog';
import { LedgerSwitch, type Side } from './LedgerSwitch';
import {
  DEBT_ERROR,
  debtPayload,
  MARKUP_ERROR,
  markupValue,
  PRICE_ERROR,
  priceValue,
  reminderLink,
  type Debt,
  type Ledger,
  type Sale,
} from './ledger';
import { ProfitSide } from './ProfitSide';
import { useLedger } from './useLedger';
import type { ScreenProps } from '#/navigation';

const EMPTY_FORM = { name: '', phone: '', amount: '', note: '' };

/**
 * A markup of 0 becomes an empty field, which markupValue reads back as 0, so saving an untouched
 * field changes nothing.
 */
const markupText = (markup: number) => (markup > 0 ? String(markup) : '');
/**
 * A saved price of 0 becomes '0', while a sale with no saved price gets no entry at all; the two
 * must stay distinct because sellingPrice treats them differently.
 */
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
  // State is set during rendering, which React allows only under a condition that soon turns
  // false. Recording dataUpdatedAt first is that condition; without it the component would render
  // forever. Unsaved markup and price text is overwritten here, but the new-debt form is left
  // alone.
  if (read.data && read.dataUpdatedAt !== seenLoad) {
    setSeenLoad(read.dataUpdatedAt);
    setMarkup(markupText(read.data.markup));
    setPrices(priceTexts(read.data));
    setError('');
  }
  const [seenFailure, setSeenFailure] = useState(0);
  // Keyed on the time of the failure, so a repeated failure with the same message is shown again.
  // This sits after the load block, so a failure seen in the same render wins over the cleared
  // error.
  if (read.error && read.errorUpdatedAt !== seenFailure) {
    setSeenFailure(read.errorUpdatedAt);
    setError(userMessage(read.error, 'Could not load shop ledger'));
  }

  // The action name fixes the type of the fields, so a price payload cannot be sent with
  // setMarkup. The cast is needed because TypeScript cannot resolve the tuple while A is still
  // generic.
  async function mutate<A extends 'setMarkup' | 'setPrice' | 'updateDebt'>(action: A, fields: FieldArgs<'shop-ledger', A>[0]) {
    setBusy(true);
    try {
      await shopLedgerAction(action, ...([fields] as FieldArgs<'shop-ledger', A>));
      // Awaited so that busy stays on until the new snapshot has been requested and answered.
      await read.refetch();
    } catch (e) {
      log.warn(`shop/${action}`, e);
      setError(userMessage(e, 'Could not save changes'));
    }
    // Reached after success and failure alike, because the catch does not rethrow.
    setBusy(false);
  }

  function saveMarkup() {
    const value = markupValue(markup);
    // Compared with null, not by truthiness, because 0 is a valid markup.
    if (value === null) return setError(MARKUP_ERROR);
    void mutate('setMarkup', { markup: value });
  }

  function savePrice(sale: Sale) {
    // A sale without an entry counts as an empty field, which gives { price: null } and clears the
    // saved price.
    const value = priceValue(prices[sale.id] ?? '');
    // A valid result is an object, so { price: 0 } and { price: null } both pass this test; only
    // undefined stops here.
    if (!value) return setError(PRICE_ERROR);
    void mutate('setPrice', { id: sale.id, price: value.price });
  }

  async function saveDebt() {
    const payload = debtPayload(form);
    if (!payload) return setError(DEBT_ERROR);
    setBusy(true);
    try {
      await shopLedgerAction('addDebt', payload);
      // Cleared once the debt is stored but before the refetch. A failed save keeps what was
      // typed, and a failed refetch does not leave a stored debt in the form to be sent twice.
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
    // The dialog closes before the request starts, so a failed delete is reported on the screen's
    // error line.
    setDeleting(null);
    if (debt) void mutate('updateDebt', { id: debt.id, op: 'delete' });
  }

  // True only for a read with nothing to show yet; later reads keep the old ledger visible and use
  // the pull-to-refresh indicator.
  const loading = read.isFetching && !ledger;

  return (
    <Screen onRefresh={() => void read.refetch()} refreshing={read.isFetching && !!ledger}>
      <Title>Shop Ledger</Title>
      <LedgerSwitch side={side} setSide={setSide} />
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
        <DebtBook
          debts={ledger.debts}
          form={form}
          setForm={setForm}
          showPaid={showPaid}
          onShowPaid={setShowPaid}
          busy={busy}
          onSaveDebt={() => void saveDebt()}
          onMark={(d) => void mutate('updateDebt', { id: d.id, op: d.paid_at ? 'unpaid' : 'paid' })}
          onRemind={(d) => void remind(d)}
          onDelete={setDeleting}
        />
      ) : null}
      <DeleteDebtDialog debt={deleting} onCancel={() => setDeleting(null)} onConfirm={confirmDelete} />
    </Screen>
  );
}

const styles = createStyles({
  muted: { color: colors.muted, fontSize: font.sm },
} as const);
