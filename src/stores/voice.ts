import { log } from '#/log';
import { kvGet, kvSet, speak, stopSpeaking } from '#/platform';

export type VoiceSetting = 'off' | 'en' | 'ha';

const VOICE_KEY = 'vexa-voice';
const SETTINGS: readonly VoiceSetting[] = ['off', 'en', 'ha'];

/** The spoken-outcome choice; anything absent, unreadable or unknown counts as English. */
export async function getVoiceSetting(): Promise<VoiceSetting> {
  try {
    const stored = await kvGet(VOICE_KEY);
    return SETTINGS.find((s) => s === stored) ?? 'en';
  } catch (error) {
    log.warn('voice.read', error);
    return 'en';
  }
}

export async function setVoiceSetting(value: VoiceSetting): Promise<void> {
  try {
    await kvSet(VOICE_KEY, value);
  } catch (error) {
    // a failed write keeps the previous choice
    log.warn('voice.write', error);
  }
}

/** The sentence spoken after a purchase answer. */
export function purchasePhrase(language: string, status: string, label: string): string {
  if (language === 'ha') {
    if (status === 'success') return `An tura ${label} cikin nasara.`;
    if (status === 'failed') return 'Ciniki bai yi nasara ba.';
    return `An karɓi odar ${label}, ana jira.`;
  }
  if (status === 'success') return `${label} sent successfully.`;
  if (status === 'failed') return 'Transaction failed.';
  return `${label} order received, processing.`;
}

async function announce(status: string, label: string): Promise<void> {
  const setting = await getVoiceSetting();
  if (setting === 'off') return;
  stopSpeaking();
  speak(purchasePhrase(setting, status, label), { language: 'en-NG', rate: 0.95 });
}

/** Speaks the outcome unless the voice is off; a new announcement cuts off the one still playing. Never waits, never fails. */
export function speakPurchase(status: string, label: string): void {
  announce(status, label).catch((error: unknown) => log.warn('voice.announce', error));
}
