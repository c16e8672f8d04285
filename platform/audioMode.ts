import { setAudioModeAsync } from 'expo-audio';

let configured = false;

/**
 * The sound board's audio session, set once when the app starts. With `doNotMix` expo-audio asks
 * Android for transient audio focus when a sound starts and gives it up once no sound plays: a
 * trainee's music pauses while the board plays and comes back when the board is quiet. A call or an
 * alarm takes the focus from the board (the board then counts its sounds as stopped). The board
 * plays with the ringer silenced, and never while the app is hidden. The web has no audio session:
 * there it does nothing.
 */
export function configureAudioSession(): void {
  if (configured) return;
  configured = true;
  setAudioModeAsync({
    interruptionMode: 'doNotMix',
    playsInSilentMode: true,
    shouldPlayInBackground: false,
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
  }).catch((error: unknown) => console.warn('Could not set the audio mode:', error));
}
