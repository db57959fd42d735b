import { useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { randomHex } from '#/platform';
import { profileKey } from './profile';
import { transactionsKey } from './transactions';
import { useUserId } from './user';

/**
 * The Idempotency-Key of one intended payment: the same key while the same request (its PIN aside) is
 * sent again, a new one when an input changed or after a success (`paid`).
 */
export function usePaymentKey() {
  const pending = useRef<{ key: string; request: string } | null>(null);
  return {
    keyFor(inputs: object): string {
      const { pin: _pin, ...rest } = inputs as Record<string, unknown>;
      const request = JSON.stringify(rest);
      if (pending.current?.request !== request) pending.current = { key: randomHex(16), request };
      return pending.current.key;
    },
    paid() {
      pending.current = null;
    },
  };
}

/** After a charge (or a refused one that may have charged): the wallet and the history are read again. */
export function useAfterCharge() {
  const client = useQueryClient();
  const userId = useUserId();
  return () => {
    void client.invalidateQueries({ queryKey: profileKey(userId) });
    void client.invalidateQueries({ queryKey: transactionsKey(userId) });
  };
}
