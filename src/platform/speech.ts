import { log } from '#/log';
import { onDemand } from './onDemand';

const speech = onDemand(() => import('expo-speech'));

export type SpeakOptions = { language: string; rate: number };

/** Starts speaking and returns at once; calls made one after another reach the speech engine in that order. */
export function speak(text: string, options: SpeakOptions): void {
  speech()
    .then((Speech) => Speech.speak(text, { language: options.language, rate: options.rate }))
    .catch((error: unknown) => log.warn('speech.speak', error));
}

export function stopSpeaking(): void {
  speech()
    .then((Speech) => Speech.stop())
    .catch((error: unknown) => log.warn('speech.stop', error));
}
