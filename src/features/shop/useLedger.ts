import { useQuery } from '@tanstack/react-query';
import { shopLedgerAction } from '#/backend';
import { useRefetchOnFocus, userKey, useUserId } from '#/data';
import { log } from '#/log';
import { readLedger, type Ledger } from './ledger';

export function ledgerKey(userId: string | null): readonly unknown[] {
  return userKey(userId, 'shopLedger');
}

async function readShopLedger(): Promise<Ledger> {
  try {
    return readLedger(await shopLedgerAction('list'));
  } catch (error) {
    log.warn('shop/ledger', error);
    throw error;
  }
}

/** The ledger snapshot, read on mount and each time the screen gains focus; a failed read keeps the last one. */
export function useLedger() {
  const userId = useUserId();
  const read = useQuery({ queryKey: ledgerKey(userId), queryFn: readShopLedger, enabled: !!userId });
  useRefetchOnFocus(read);
  return read;
}
