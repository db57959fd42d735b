import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { userMessage, type Json } from '#/backend';
import { profileKey, transactionsKey, useUserId } from '#/data';
import { printDocument, saveDocumentPdf } from '#/documents';
import { log } from '#/log';
import { randomHex } from '#/platform';
import { pricingFrom, type Pricing } from './rules';

type Action = (action: string, fields?: Json, headers?: Record<string, string>) => Promise<Json>;

/** The service's pricing record: the defaults until the `pricing` reply replaces them (a failure keeps them). */
export function usePricing(action: Action, defaults: Pricing, where: string): Pricing {
  const [pricing, setPricing] = useState(defaults);
  useEffect(() => {
    let live = true;
    action('pricing')
      .then((reply) => {
        if (live) setPricing((held) => pricingFrom(reply, held));
      })
      .catch((e) => log.warn(`${where}/pricing`, e));
    return () => {
      live = false;
    };
  }, [action, where]);
  return pricing;
}

/**
 * The Idempotency-Key of one intended payment: the same key while the same request (its PIN aside) is
 * sent again, a new one when an input changed or after a success (`paid`).
 */
export function usePaymentKey() {
  const pending = useRef<{ key: string; request: string } | null>(null);
  return {
    keyFor(fields: Record<string, unknown>): string {
      const { pin: _pin, ...rest } = fields;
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

/** "Print slip" and "Save / Share PDF" of a result view, reporting through the screen's lines. */
export function useDocumentButtons(html: () => string, dialogTitle: string, show: { error: (t: string) => void; success: (t: string) => void }, where: string) {
  return {
    async print() {
      try {
        await printDocument(html());
      } catch (e) {
        log.warn(`${where}/print`, e);
        show.error(userMessage(e, 'Printing failed'));
      }
    },
    async save() {
      try {
        const saved = await saveDocumentPdf(html(), dialogTitle);
        if ('file' in saved) show.success(`Saved: ${saved.file}`);
      } catch (e) {
        log.warn(`${where}/pdf`, e);
        show.error(userMessage(e, 'Could not create the PDF'));
      }
    },
  };
}
