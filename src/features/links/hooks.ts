import { useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { profileKey, transactionsKey, useUserId } from '#/data';
import { randomHex } from '#/platform';

/**
 * One idempotency key per intended payment: the same key for a retry of the same inputs, a new one
 * when an input changed or after a success (`paid`).
 */
export function usePaymentKey() {
  const pending = useRef<{ inputs: string; key: string } | null>(null);
  return {
    keyFor(inputs: unknown): string {
      const text = JSON.stringify(inputs);
      if (pending.current?.inputs !== text) pending.current = { inputs: text, key: randomHex(16) };
      return pending.current.key;
    },
    paid() {
      pending.current = null;
    },
  };
}

/** After a charge: the wallet and the history are read again. */
export function useAfterCharge() {
  const client = useQueryClient();
  const userId = useUserId();
  return () => {
    void client.invalidateQueries({ queryKey: profileKey(userId) });
    void client.invalidateQueries({ queryKey: transactionsKey(userId) });
  };
}
