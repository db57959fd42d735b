/** The cards of one purchase, with the network label, value and name they were bought with. */
export type RechargeBatch = {
  network: string;
  cardValue: number;
  nameOnCard: string;
  /** The network's loading code, its text "PIN" standing for the card's PIN. */
  loadCode: string;
  cards: readonly { pin: string; serial?: string }[];
};

/** The loading code of one card: the first "PIN" of the template replaced by the card's PIN. */
export function loadingCode(template: string, pin: string): string {
  return template.replace('PIN', () => pin);
}

/** The heading of a card, e.g. "MTN ₦100". */
export function cardHeading(batch: Pick<RechargeBatch, 'network' | 'cardValue'>): string {
  return `${batch.network} ₦${batch.cardValue}`;
}

/** The plain text of the cards for the clipboard and the share sheet; names print as typed. */
export function rechargeCardsText(batch: RechargeBatch): string {
  const blocks = batch.cards.map((card, i) =>
    [
      `${i + 1}. ${cardHeading(batch)}`,
      `PIN: ${card.pin}`,
      ...(card.serial ? [`Serial: ${card.serial}`] : []),
      `Load: ${loadingCode(batch.loadCode, card.pin)}`,
    ].join('\n'),
  );
  return `${blocks.join('\n\n')}\n\n${batch.nameOnCard}`;
}
