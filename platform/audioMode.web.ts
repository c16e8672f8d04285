/**
 * A browser has no audio session to set, and expo-audio's own web call does nothing; this twin
 * keeps the sound library out of the code that the first screen waits for.
 */
export function configureAudioSession(): void {
  // Nothing to configure: the page plays through the browser's own output.
}
