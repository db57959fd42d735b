import { PIN_MESSAGE, TRANSACTION_PIN_LENGTH, type KioskSave } from '#/rules';

export type KioskForm = { shopName: string; markup: string; pin: string };

const PIN_PATTERN = new RegExp(`^\\d{${TRANSACTION_PIN_LENGTH}}$`);

/**
 * What saving the kiosk form sends, or the message that stops it. Turning on and saving while on need a
 * shop name of 2 characters or more; any change while kiosk mode is on needs the transaction PIN.
 */
export function kioskSave(form: KioskForm, enabled: boolean, currentlyOn: boolean): { save: KioskSave } | { error: string } {
  const markup = form.markup.trim() === '' ? 0 : Number(form.markup);
  if (!Number.isFinite(markup) || markup < 0) return { error: 'Enter a valid amount to add' };
  if (enabled && form.shopName.trim().length < 2) return { error: 'Enter your shop name' };
  if (currentlyOn && !PIN_PATTERN.test(form.pin)) return { error: PIN_MESSAGE };
  const save: KioskSave = { enabled, shop_name: form.shopName, markup };
  return { save: currentlyOn ? { ...save, pin: form.pin } : save };
}
