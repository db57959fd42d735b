import { useEffect, useState } from 'react';
import { userMessage } from '#/backend';
import { printDocument, saveDocumentPdf } from '#/documents';
import { log } from '#/log';
import { readPricing, type PricedFamily } from './calls';
import { pricingFrom, type Pricing } from './rules';

/** The service's pricing record: the defaults until the `pricing` reply replaces them (a failure keeps them). */
export function usePricing(family: PricedFamily, defaults: Pricing, where: string): Pricing {
  const [pricing, setPricing] = useState(defaults);
  useEffect(() => {
    let live = true;
    readPricing(family)
      .then((reply) => {
        if (live) setPricing((held) => pricingFrom(reply, held));
      })
      .catch((e) => log.warn(`${where}/pricing`, e));
    return () => {
      live = false;
    };
  }, [family, where]);
  return pricing;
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
