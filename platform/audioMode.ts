import { setAudioModeAsync } from 'expo-audio';

let configured = false;

/**
 * The sound board's audio session, set once when the app starts. `doNotMix` takes the audio
 * focus while a scenario sound plays, so a trainee's music stops and a call or an alarm takes the
 * audio back (the board then counts its sounds as stopped); the board plays with the ringer
 * silenced, and never while the app is hidden. The web has no audio session: there it does nothing.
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
