import { useFocusEffect, useIsFocused } from '../../platform/router';
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  checkForUpdate,
  markStoredNoticeShown,
  offlineAppState,
  restartWithUpdate,
  subscribeOfflineAppState,
} from '../../platform/serviceWorker';
import { colors } from '../../theme/colors';
import { fontSizes } from '../../theme/typography';

/** How long the note that the app works offline stays up. */
export const STORED_NOTICE_MS = 6000;

/**
 * What the web app's offline copy has to tell, at the foot of the main menu: once, that the app
 * has been stored and now works without a network; and, while a new build waits, that it is
 * there, with the button that starts it. They take their own room below the tiles, which give
 * it up while a notice shows, so that no notice ever covers a tile. Only the main menu in view shows them, so no run is cut
 * short. Each time the main menu comes into view it also asks the server for a new build.
 */
export function OfflineNotices() {
  const { storedForOffline, updateWaiting } = useSyncExternalStore(subscribeOfflineAppState, offlineAppState, offlineAppState);

  // The main menu stays in place under the screens pushed over it: the notices are its own only
  // while it is the screen in view.
  const focused = useIsFocused();

  useFocusEffect(checkForUpdate);

  useEffect(() => {
    // Told for a few seconds from the first main menu that shows it, and not again.
    if (storedForOffline && focused) markStoredNoticeShown(STORED_NOTICE_MS);
  }, [storedForOffline, focused]);

  if (!focused || (!storedForOffline && !updateWaiting)) return null;
  return (
    <View style={styles.area} pointerEvents="box-none">
      {storedForOffline ? (
        <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Text style={styles.text}>Aplikacja działa teraz bez internetu.</Text>
        </View>
      ) : null}
      {updateWaiting ? (
        <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Text style={styles.text}>Dostępna jest nowa wersja.</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Uruchom ponownie"
            onPress={restartWithUpdate}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Uruchom ponownie</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 12, paddingBottom: 12, gap: 8 },
  notice: {
    backgroundColor: colors.card,
    borderColor: colors.text,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
  },
  text: { color: colors.text, fontSize: fontSizes.body, flexShrink: 1 },
  button: { backgroundColor: colors.action, minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, borderRadius: 6 },
  buttonText: { color: colors.text, fontSize: fontSizes.body, fontWeight: 'bold' },
});
