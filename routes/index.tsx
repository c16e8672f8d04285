import { useRouter } from '../platform/router';
import { useEffect } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { takeEarlyStart } from '../components/welcome/earlyStart';
import { WelcomeScreen } from '../components/welcome/WelcomeScreen';
import { startCrashReporter } from '../platform/crashReporter';

startCrashReporter();

export default function Index() {
  const router = useRouter();
  const insets = useSafeAreaInsets();

  // "ROZPOCZNIJ" pressed on the exported page, before the scripts had run.
  useEffect(() => {
    if (takeEarlyStart()) router.replace('/main');
  }, [router]);

  return <WelcomeScreen insets={insets} onStart={() => router.replace('/main')} />;
}
