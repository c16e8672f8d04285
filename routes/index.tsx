import { useRouter } from '../platform/router';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WelcomeScreen } from '../components/welcome/WelcomeScreen';
import { startCrashReporter } from '../platform/crashReporter';
import { dismissWelcomeShell, takeEarlyFocus, takeEarlyStart } from '../platform/welcomeShell';

startCrashReporter();

export default function Index() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const start = useRef<Text>(null);

  // The page's own copy of this screen goes in the frame that draws this one, and the keyboard's
  // focus, if it was on the copy's button, moves to this one's.
  useLayoutEffect(() => {
    dismissWelcomeShell();
    if (takeEarlyFocus()) start.current?.focus();
  }, []);

  // "ROZPOCZNIJ" pressed on the page's copy, before the scripts had run.
  useEffect(() => {
    if (takeEarlyStart()) router.replace('/main');
  }, [router]);

  return <WelcomeScreen insets={insets} onStart={() => router.replace('/main')} startRef={start} />;
}
