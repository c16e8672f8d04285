import { StyleSheet, Text, View } from 'react-native';

import { heading } from '../../platform/heading';
import { colors } from '../../theme/colors';
import { fontSizes } from '../../theme/typography';

interface DatabaseUnavailableProps {
  /** Why the database could not be opened. */
  reason: unknown;
}

/** The web build can hold the database in one browser tab at a time. */
function isHeldByAnotherTab(reason: unknown): boolean {
  const text = reason instanceof Error ? `${reason.name} ${reason.message}` : String(reason);
  return /NoModificationAllowed|access handle|locked|busy|in use/i.test(text);
}

/** Shown in place of the app when its database cannot be opened. */
export function DatabaseUnavailable({ reason }: DatabaseUnavailableProps) {
  const otherTab = isHeldByAnotherTab(reason);
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text {...heading(1)} style={styles.title}>
        {otherTab ? 'Aplikacja jest już otwarta w innej karcie.' : 'Nie można otworzyć bazy danych aplikacji.'}
      </Text>
      <Text style={styles.text}>
        {otherTab
          ? 'Dane można otworzyć tylko w jednej karcie naraz. Zamknij tę kartę i wróć do tamtej albo zamknij tamtą i odśwież tę stronę.'
          : 'Twoje dane nie zostały usunięte. Zamknij aplikację i uruchom ją ponownie.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: colors.text, fontSize: fontSizes.heading, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  text: { color: colors.text, fontSize: fontSizes.body, textAlign: 'center' },
});
