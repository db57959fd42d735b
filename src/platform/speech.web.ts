/*
 * Speaks through the browser's own speech synthesis: speak queues an utterance, stopSpeaking drops
 * the queue, and both do nothing where the browser lacks it.
 */
import type { SpeakOptions } from './speech';

export function speak(text: string, options: SpeakOptions): void {
  const synth = globalThis.speechSynthesis;
  if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return;
  const utterance = new SpeechSynthesisUtterance(text);
  utterance.lang = options.language;
  utterance.rate = options.rate;
  synth.speak(utterance);
}

export function stopSpeaking(): void {
  globalThis.speechSynthesis?.cancel();
}
