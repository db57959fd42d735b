import * as Speech from 'expo-speech';

export type SpeakOptions = { language: string; rate: number };

export function speak(text: string, options: SpeakOptions): void {
  Speech.speak(text, { language: options.language, rate: options.rate });
}

export function stopSpeaking(): void {
  Speech.stop().catch(() => undefined);
}
