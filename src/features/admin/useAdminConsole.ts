import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { adminAction, userMessage, type ExtraHeaders, type FieldArgs, type NativeAction, type WireRecord } from '#/backend';
import { usePayment, userKey, useUserId, type PaymentSpec } from '#/data';
import { log } from '#/log';
import { LIST_READS, type Item, type NoticeKind, type SectionKey } from './console';

export interface Confirmation {
  question: string;
  run: () => void;
}

export type SectionData = { list: Item[]; stats: Item | null; counts: Item | null };

/** One section's read: the overview's totals and its counts together, or the section's list (absent counts as empty). */
export async function readSection(key: SectionKey, search: string): Promise<SectionData> {
  if (key === 'overview') {
    const [s, c] = await Promise.all([adminAction('stats'), adminAction('pendingCounts')]);
    return { list: [], stats: (s.stats as Item | undefined) ?? null, counts: (c.counts as Item | undefined) ?? null };
  }
  const read = LIST_READS[key];
  const answer = await adminAction(read.action, key === 'users' || key === 'transactions' ? { search } : {});
  const list = (answer as WireRecord)[read.key];
  return { list: Array.isArray(list) ? (list as Item[]) : [], stats: null, counts: null };
}

type Adjustment = { userId: string; amount: number | null };

/** An administrator's correction of a user's wallet; not the administrator's own purchase. */
const adjustmentPayment: PaymentSpec<Adjustment, unknown> = {
  name: 'adminAdjust',
  send: (body, key) => adminAction('adjustWallet', body, { 'Idempotency-Key': key }),
  label: ({ amount }) => `Wallet adjustment of ${amount ?? 0}`,
  quiet: true,
  failure: 'Action failed',
};

/**
 * The console's state and its two steps. The load step reads the selected section into its own
 * cache slot (the key names the section and its search text, so every keystroke reads again and a
 * late answer fills only its own slot); the run step makes one change under the one busy flag,
 * shows its success text and loads the section again.
 */
export function useAdminConsole() {
  const userId = useUserId();
  const [section, setSection] = useState<SectionKey>('overview');
  const [userSearch, setUserSearch] = useState('');
  const [txSearch, setTxSearch] = useState('');
  const [notes, setNotes] = useState<Record<string, string>>({});
  const [amounts, setAmounts] = useState<Record<string, string>>({});
  const [busy, setBusy] = useState(false);
  const [runError, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [notice, setNotice] = useState<{ kind: NoticeKind; title: string; message: string }>({ kind: 'popup', title: '', message: '' });
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);

  const search = section === 'users' ? userSearch : section === 'transactions' ? txSearch : '';
  const query = useQuery({
    queryKey: userKey(userId, 'admin', section, search),
    queryFn: () => readSection(section, search),
    enabled: userId !== null,
    staleTime: 0,
    placeholderData: (previous, previousQuery) => (previousQuery?.queryKey[3] === section ? previous : undefined),
  });
  const { refetch } = query;

  const load = useCallback(async (options?: { cancelRefetch: boolean }): Promise<void> => {
    setError('');
    await refetch(options);
  }, [refetch]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  const loadError = query.isError && !query.isFetching ? userMessage(query.error, 'Could not load data') : '';
  const data = query.data;
  const run = useCallback(
    async <A extends NativeAction<'admin'>>(action: A, body: FieldArgs<'admin', A>[0], successText: string, after?: () => void, headers?: ExtraHeaders): Promise<void> => {
      setBusy(true);
      setError('');
      setSuccess('');
      try {
        await adminAction(action, ...([body, headers] as FieldArgs<'admin', A>));
        setSuccess(successText);
        after?.();
        await load();
      } catch (e) {
        log.warn(`admin ${action}`, e);
        setError(userMessage(e, 'Action failed'));
      } finally {
        setBusy(false);
      }
    },
    [load],
  );

  // A wallet adjustment is a money move: the payment hook keeps one Idempotency-Key per intended
  // adjustment (a retry after a lost answer is answered from the server's record).
  const adjustment = usePayment(adjustmentPayment);
  const adjust = async (userId: string, amount: number | null): Promise<void> => {
    setError('');
    setSuccess('');
    const result = await adjustment.pay({ userId, amount });
    if (result.kind === 'busy') return;
    if (result.kind === 'refused') {
      setError(result.message);
      return;
    }
    setSuccess('Wallet updated');
    await load();
  };

  const confirm = useCallback((question: string, change: () => void) => setConfirmation({ question, run: change }), []);

  // the lines speak of the section they were said on
  const chooseSection = useCallback((key: SectionKey) => {
    setSection(key);
    setError('');
    setSuccess('');
  }, []);

  return {
    section,
    setSection: chooseSection,
    list: data?.list ?? [],
    stats: data?.stats ?? null,
    counts: data?.counts ?? null,
    userSearch,
    setUserSearch,
    txSearch,
    setTxSearch,
    notes,
    setNote: (id: string, text: string) => setNotes((old) => ({ ...old, [id]: text })),
    amounts,
    setAmount: (id: string, text: string) => setAmounts((old) => ({ ...old, [id]: text })),
    busy: busy || adjustment.busy,
    error: runError || loadError,
    success,
    setError,
    refreshing,
    load,
    refresh,
    run,
    adjust,
    notice,
    setNotice,
    confirmation,
    confirm,
    closeConfirmation: () => setConfirmation(null),
  };
}

export type AdminConsole = ReturnType<typeof useAdminConsole>;
