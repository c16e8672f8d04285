/*
 * Draws one centred word without waiting for the database, which is opened and written from an
 * effect once the screen has mounted. A database failure ends as a console warning and leaves the
 * screen up.
 */
import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Opens a database and writes one row, so the page has the app's database work in small. */
async function touchDatabase(): Promise<void> {
  const db = await openDatabaseAsync('baseline.db');
  await db.execAsync('CREATE TABLE IF NOT EXISTS visits (id INTEGER PRIMARY KEY NOT NULL, at TEXT)');
  await db.runAsync("INSERT INTO visits (at) VALUES (datetime('now'))");
}

export default function BaselineScreen() {
  useEffect(() => {
    touchDatabase().catch((error: unknown) => console.warn('Baseline database failed:', error));
  }, []);
  // The word must stay equal to WELCOME_TEXT in bench/coldStart.bench.ts, which times the first
  // frame by it.
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>ROZPOCZNIJ</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#171717' },
  text: { color: '#fff', fontSize: 32, fontWeight: 'bold' },
});
