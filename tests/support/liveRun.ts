import { act } from '@testing-library/react-native';
import { router } from 'expo-router';

import { SESSION_BLS_AED } from './fixtures';
import { renderApp } from './renderApp';
import { press } from './screen';
import { settle } from './settle';

/** From the first main menu to the session's detail, then "URUCHOM SESJĘ": the live session, its report created. */
export async function startRun(sessionId: number | string = SESSION_BLS_AED) {
  const app = await renderApp('/main');
  act(() => router.push(`/session/${sessionId}`));
  await settle();
  press('URUCHOM SESJĘ');
  await settle();
  expect(app.getPathname()).toBe(`/session/${sessionId}/start`);
  return app;
}
