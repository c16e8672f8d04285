import { useMemo } from 'react';

import { atSessionLimit } from '../../database/sessions/sessionLimit';
import { useRouter } from '../../platform/router';
import { showSystemAlert } from '../../platform/systemAlert';
import type { DropDownEntry } from '../ui/DropDownMenu';

interface SessionMenuOptions {
  sessionId: number;
  /** A session of the user's own, which can be edited. */
  ownSession: boolean;
  closeMenu: () => void;
}

/**
 * The session detail's menu entries of the session form: "Edytuj sesję" for a session of the
 * user's own, "Kopiuj sesję" for any, refused at the sessions limit as the add tile is.
 */
export function useSessionMenuEntries({ sessionId, ownSession, closeMenu }: SessionMenuOptions): DropDownEntry[] {
  const router = useRouter();
  return useMemo(() => {
    const id = String(sessionId);
    const copy: DropDownEntry = {
      icon: 'copy-outline',
      label: 'Kopiuj sesję',
      onPress: () => {
        closeMenu();
        atSessionLimit().then(
          (full) =>
            full ? showSystemAlert('Limit sesji wyczerpany') : router.push({ pathname: '/session-new', params: { copy: id } }),
          () => showSystemAlert('Błąd', 'Nie udało się skopiować sesji.'),
        );
      },
    };
    if (!ownSession) return [copy];
    const edit: DropDownEntry = {
      icon: 'create-outline',
      label: 'Edytuj sesję',
      onPress: () => {
        closeMenu();
        router.push({ pathname: '/session-new', params: { edit: id } });
      },
    };
    return [edit, copy];
  }, [sessionId, ownSession, closeMenu, router]);
}
