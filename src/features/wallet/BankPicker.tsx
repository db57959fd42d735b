/*
 * Lets the user choose a bank from a searchable sheet and hands its name and code to the caller. A
 * built-in list is usable at once; opening the sheet asks the backend for its own list while none
 * is held, and a non-empty answer replaces the built-in list rather than being merged with it.
 * That answer sits in a module variable, so pickers mounted later start from it, while one already
 * mounted catches up when its sheet is next opened. The chosen bank is owned by the caller and
 * comes back as a prop.
 */
import { useState } from 'react';
import { Pressable, ScrollView } from 'react-native';
import { log } from '#/log';
import { withdrawAction } from '#/backend';
import { colors, createStyles, font, Input, radius, Sheet, space, Text } from '#/ui';
import { tap } from '#/platform';

/**
 * The code is text because leading zeros count, as in '044', and because '035A' holds a letter.
 */
export type Bank = { name: string; code: string };

/** Shown until the backend's list arrives. */
export const BANKS: readonly Bank[] = [
  { name: 'Access Bank', code: '044' },
  { name: 'Access Bank (Diamond)', code: '063' },
  { name: 'ALAT by Wema', code: '035A' },
  { name: 'Citibank Nigeria', code: '023' },
  { name: 'Ecobank Nigeria', code: '050' },
  { name: 'Fidelity Bank', code: '070' },
  { name: 'First Bank of Nigeria', code: '011' },
  { name: 'First City Monument Bank', code: '214' },
  { name: 'Globus Bank', code: '00103' },
  { name: 'Guaranty Trust Bank', code: '058' },
  { name: 'Heritage Bank', code: '030' },
  { name: 'Jaiz Bank', code: '301' },
  { name: 'Keystone Bank', code: '082' },
  { name: 'Kuda Microfinance Bank', code: '50211' },
  { name: 'Lotus Bank', code: '303' },
  { name: 'Moniepoint MFB', code: '50515' },
  { name: 'OPay (Paycom)', code: '999992' },
  { name: 'PalmPay', code: '100033' },
  { name: 'Carbon', code: '940' },
  { name: 'Paga', code: '327' },
  { name: 'Safe Haven Microfinance Bank', code: '090286' },
  { name: '9 Payment Solutions Bank (9PSB)', code: '120001' },
  { name: 'Parallex Bank', code: '104' },
  { name: 'Polaris Bank', code: '076' },
  { name: 'PremiumTrust Bank', code: '105' },
  { name: 'Providus Bank', code: '101' },
  { name: 'Rubies MFB', code: '125' },
  { name: 'Sparkle Microfinance Bank', code: '51310' },
  { name: 'Stanbic IBTC Bank', code: '221' },
  { name: 'Standard Chartered Bank', code: '068' },
  { name: 'Sterling Bank', code: '232' },
  { name: 'Suntrust Bank', code: '100' },
  { name: 'TAJBank', code: '302' },
  { name: 'Titan Trust Bank', code: '102' },
  { name: 'Union Bank of Nigeria', code: '032' },
  { name: 'United Bank For Africa', code: '033' },
  { name: 'Unity Bank', code: '215' },
  { name: 'VFD Microfinance Bank', code: '566' },
  { name: 'Wema Bank', code: '035' },
  { name: 'Zenith Bank', code: '057' },
];

// The backend's bank list, fetched once per app run and shared by every picker.
let serverBanks: Bank[] = [];

/**
 * Gives '' for null and undefined and the string form of anything else: a numeric code 58 becomes
 * '58', and a missing name becomes '', which the name filter then drops.
 */
function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** The list a picker starts with: the backend's when fetched, else the built-in one. */
export function currentBanks(): readonly Bank[] {
  // An empty array is truthy, so the length has to decide.
  return serverBanks.length ? serverBanks : BANKS;
}

/** Fetches the backend's list while none is held; gives it when it is (or already was) filled, else null. */
export async function loadServerBanks(): Promise<Bank[] | null> {
  if (serverBanks.length) return serverBanks;
  try {
    const answer = await withdrawAction('banks');
    // An answer without a banks array counts as zero rows and ends in null instead of throwing.
    const rows: unknown[] = Array.isArray(answer?.banks) ? answer.banks : [];
    const list = rows
      .map((row) => {
        // A row that is null or not an object is read as an empty record, so its name is '' and
        // the filter below removes it. A row with a name but no code is kept, with '' as its code.
        const r = (row && typeof row === 'object' ? row : {}) as Record<string, unknown>;
        return { name: text(r.name), code: text(r.code) };
      })
      .filter((bank) => bank.name !== '');
    // Leaving before the assignment keeps the held list empty, so the next opening asks the
    // backend again.
    if (!list.length) return null;
    serverBanks = list;
    return list;
  } catch (error) {
    // the built-in list stays
    log.warn('wallet/banks', error);
    // The failure ends here as null, which is why openSheet can use the promise without a catch of
    // its own.
    return null;
  }
}

/** Banks whose name holds the search text, ignoring case and surrounding blanks. */
export function filterBanks(list: readonly Bank[], query: string): readonly Bank[] {
  // A query that trims to nothing gives back the very array that was passed in; otherwise a new
  // one is built in the same order. The text may sit anywhere in the name, so 'bank' also finds
  // 'TAJBank'.
  const q = query.trim().toLowerCase();
  return q ? list.filter((bank) => bank.name.toLowerCase().includes(q)) : list;
}

/**
 * The value is a bank's name, not its code, and '' means that none is chosen yet.
 */
type Props = { value: string; onPick: (bank: Bank) => void };

/** A field showing the chosen bank; tapping it opens a searchable sheet of banks. */
export function BankPicker({ value, onPick }: Props) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // The function itself is passed, so React calls it for the first render's state and not on later
  // renders.
  const [list, setList] = useState<readonly Bank[]>(currentBanks);
  const matches = filterBanks(list, query);

  function openSheet() {
    tap();
    setOpen(true);
    // Read again on opening, because another picker may have filled the shared list after this one
    // mounted.
    setList(currentBanks());
    if (!serverBanks.length) {
      // The sheet is already open with the list at hand while this runs. A null leaves that list
      // in place; a loaded one replaces it, and the matches are worked out again with whatever has
      // been typed by then.
      loadServerBanks().then((loaded) => {
        if (loaded) setList(loaded);
      });
    }
  }

  // Clearing the query makes the next opening start with the full list. Closing the sheet without
  // a pick skips this, so the typed search is still there on reopening.
  function pick(bank: Bank) {
    tap();
    onPick(bank);
    setQuery('');
    setOpen(false);
  }

  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel={`Bank: ${value || 'Select your bank'}`} onPress={openSheet} style={styles.field}>
        <Text style={value ? styles.value : styles.placeholder} numberOfLines={1}>
          {value || 'Select your bank'}
        </Text>
        <Text style={styles.caret}>▾</Text>
      </Pressable>
      <Sheet visible={open} onClose={() => setOpen(false)} title="Select bank" closeLink style={styles.sheet}>
        <Input value={query} onChangeText={setQuery} placeholder="Search bank name" autoCorrect={false} />
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" role="tablist">
          {matches.map((bank) => {
            // With 'Guaranty Trust Bank' saved and 'GTBank Plc' in the backend's list no row is
            // marked, though the field still shows the saved name.
            const chosen = bank.name === value;
            return (
              <Pressable
                key={`${bank.code}-${bank.name}`}
                role="tab"
                aria-selected={chosen}
                onPress={() => pick(bank)}
                style={[styles.row, chosen && styles.rowChosen]}
              >
                <Text style={[styles.rowText, chosen && styles.rowTextChosen]}>{bank.name}</Text>
                {chosen ? <Text style={styles.tick}>✓</Text> : null}
              </Pressable>
            );
          })}
          {matches.length === 0 ? <Text style={styles.empty}>No bank matches “{query}”.</Text> : null}
        </ScrollView>
      </Sheet>
    </>
  );
}

/**
 * The list does not grow past what its rows need, and the sheet stops at 78% of the height. The
 * row text may shrink, so a long name leaves room for the tick.
 */
const styles = createStyles({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.cardAlt,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space[3.5],
    paddingVertical: space[3],
    gap: space[2],
  },
  value: { flex: 1, color: colors.text, fontSize: font.xl },
  placeholder: { flex: 1, color: colors.muted, fontSize: font.xl },
  caret: { color: colors.muted, fontSize: font.xl },
  sheet: { maxHeight: '78%', gap: space[2.5] },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: space[3],
    paddingHorizontal: space[2.5],
    borderRadius: radius.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  rowChosen: { backgroundColor: colors.cardAlt },
  rowText: { color: colors.text, fontSize: font.lg, flexShrink: 1 },
  rowTextChosen: { color: colors.primary, fontWeight: '700' },
  tick: { color: colors.primary, fontSize: font.xl, fontWeight: '700' },
  empty: { color: colors.muted, fontSize: font.md, textAlign: 'center', paddingVertical: space[4] },
});
