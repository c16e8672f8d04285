import { Stack, useRouter } from '../platform/router';
import { useCallback, useState } from 'react';

import { useLoadSessionFile } from '../components/sessionFiles/useSessionFileActions';
import { closeAlert, INITIAL_ALERT_STATE, type AlertState } from '../components/ui/alertState';
import { CustomAlert } from '../components/ui/CustomAlert';
import { DropDownMenu } from '../components/ui/DropDownMenu';
import { HeaderIconButton } from '../components/ui/HeaderIconButton';
import { HeaderTitle } from '../components/ui/HeaderTitle';
import { ReadFailed } from '../components/ui/ScreenMessage';
import { ScreenBackground } from '../components/ui/ScreenBackground';
import { Tile, TileGrid } from '../components/ui/TileGrid';
import { useDatabaseRead } from '../components/ui/useDatabaseRead';
import { getSessions } from '../database/sessions/getSessions';
import type { SessionRow } from '../database/rows';
import { SESSION_LIMIT } from '../database/sessions/sessionLimit';
import { showSystemAlert } from '../platform/systemAlert';
import { colors } from '../theme/colors';

const NO_SESSIONS: readonly SessionRow[] = [];

export default function Sessions() {
  const router = useRouter();
  // Read on every focus, so that a session saved or deleted on a deeper screen shows on return.
  const read = useDatabaseRead(getSessions, [], { everyFocus: true });
  const sessions = read.data ?? NO_SESSIONS;
  const [menuOpen, setMenuOpen] = useState(false);
  const [alert, setAlert] = useState<AlertState>(INITIAL_ALERT_STATE);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const closeDialog = useCallback(() => setAlert(closeAlert), []);
  const loadEntry = useLoadSessionFile({ setAlert, closeMenu, onLoaded: read.retry });

  const addSessionHandle = useCallback(() => {
    if (sessions.length < SESSION_LIMIT) router.push('/session-new');
    else showSystemAlert('Limit sesji wyczerpany');
  }, [router, sessions.length]);

  return (
    <ScreenBackground source={require('../assets/images/background/session.png')} dimmed>
      <Stack.Screen
        options={{
          headerTitle: () => <HeaderTitle title="Sesje" />,
          // Reading a file adds a session, which waits for the list: the limit is counted on it.
          headerRight: () =>
            read.data && !read.failed ? (
              <HeaderIconButton icon="menu" size={28} label="Menu" onPress={() => setMenuOpen((open) => !open)} />
            ) : null,
        }}
      />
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
      <DropDownMenu
        visible={menuOpen}
        onClose={closeMenu}
        onDelateClick={loadEntry.onPress}
        toggleIcon="menu"
        toggleLabel="Menu"
        toggleSize={28}
        entryIcon={loadEntry.icon}
        entryLabel={loadEntry.label}
      />
      <CustomAlert visible={alert.open} message={alert.text} buttons={alert.buttons} onClose={closeDialog} />
    </ScreenBackground>
  );
}
