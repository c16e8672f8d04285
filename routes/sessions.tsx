import { Stack, useRouter } from '../platform/router';
import { useCallback } from 'react';

import { HeaderTitle } from '../components/ui/HeaderTitle';
import { ReadFailed } from '../components/ui/ScreenMessage';
import { ScreenBackground } from '../components/ui/ScreenBackground';
import { Tile, TileGrid } from '../components/ui/TileGrid';
import { useDatabaseRead } from '../components/ui/useDatabaseRead';
import { getSessions } from '../database/sessions/getSessions';
import type { SessionRow } from '../database/rows';
import { showSystemAlert } from '../platform/systemAlert';
import { colors } from '../theme/colors';

/** The most sessions the list may hold, the built-in ones included. */
const SESSION_LIMIT = 8;

const NO_SESSIONS: readonly SessionRow[] = [];

export default function Sessions() {
  const router = useRouter();
  // Read on every focus, so that a session saved or deleted on a deeper screen shows on return.
  const read = useDatabaseRead(getSessions, [], { everyFocus: true });
  const sessions = read.data ?? NO_SESSIONS;

  const addSessionHandle = useCallback(() => {
    if (sessions.length < SESSION_LIMIT) router.push('/session-new');
    else showSystemAlert('Limit sesji wyczerpany');
  }, [router, sessions.length]);

  return (
    <ScreenBackground source={require('../assets/images/background/session.png')} dimmed>
      <Stack.Screen options={{ headerTitle: () => <HeaderTitle title="Sesje" /> }} />
      {read.failed ? (
        <ReadFailed onRetry={read.retry} />
      ) : (
        <TileGrid
          fitTwoRows
          data={sessions}
          keyOf={(session) => String(session.id)}
          renderTile={(session) => (
            <Tile
              icon="document-outline"
              accessibilityLabel={session.name}
              caption={session.name}
              onPress={() => router.push({ pathname: '/session/[id]', params: { id: String(session.id) } })}
            />
          )}
          footerTile={
            <Tile
              icon="add"
              color={colors.addTile}
              dashed
              accessibilityLabel="Dodaj własną sesję"
              caption="Dodaj własną sesję"
              onPress={addSessionHandle}
            />
          }
        />
      )}
    </ScreenBackground>
  );
}
