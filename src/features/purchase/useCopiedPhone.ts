/*
 * Reads the clipboard after the first render and keeps a valid number, with its network, as state
 * the caller may also change.
 */
import { useEffect, useState } from 'react';
import { log } from '#/log';
import { readClipboard } from '#/platform';
import { cleanPhoneInput, detectNetwork, isMobileNumber } from '#/rules';
import type { CopiedNumber } from './ClipboardOffer';

/** Once on opening: a phone number on the clipboard is offered. */
export function useCopiedPhone() {
  const [offer, setOffer] = useState<CopiedNumber | null>(null);
  useEffect(() => {
    readClipboard()
      .then((text) => {
        const cleaned = cleanPhoneInput(text);
        // Text that is not a mobile number once cleaned leaves the offer null.
        if (text && isMobileNumber(cleaned)) setOffer({ phone: cleaned, network: detectNetwork(cleaned) });
      })
      .catch((e) => log.warn('data/clipboard', e));
  }, []);
  return [offer, setOffer] as const;
}
