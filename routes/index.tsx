import { useRouter } from '../platform/router';
import { useCallback, useEffect, useRef } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clearStarting, showStarting, takeEarlyStart } from '../components/welcome/earlyStart';
import { MAIN_MENU_PATH } from '../components/welcome/earlyPress';
import { WelcomeScreen } from '../components/welcome/WelcomeScreen';
import { startCrashReporter } from '../platform/crashReporter';
import { preloadRoute } from '../platform/warmRoutes';

startCrashReporter();

// The welcome screen's one button leads to the main menu: its code loads while this screen is drawn.
if (typeof window !== 'undefined') preloadRoute('main.tsx');

export default function Index() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const started = useRef(false);

  // One press leads to the main menu; presses while it loads do nothing more.
  const start = useCallback(() => {
    if (started.current) return;
    started.current = true;
    showStarting();
    router.replace(MAIN_MENU_PATH);
  }, [router]);

  // "ROZPOCZNIJ" pressed on the exported page, before the scripts had run.
  useEffect(() => {
    if (takeEarlyStart()) start();
  }, [start]);

  useEffect(() => clearStarting, []);

  return <WelcomeScreen insets={insets} onStart={start} />;
}
