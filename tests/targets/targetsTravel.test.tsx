import { screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { getSessionTargets } from '../../database/targets/getSessionTargets';
import { pickFile } from '../../platform/pickFile';
import { renderApp, seedDatabase } from '../support/renderApp';
import { press } from '../support/screen';

jest.mock('../../platform/pickFile', () => ({ pickFile: jest.fn() }));

const FILE = {
  format: 'korvilo-sesja',
  version: 1,
  name: 'Na czas z pliku',
  sound: 1,
  steps: [
    { name: 'Ocena bezpieczeństwa ' },
    { name: 'Wezwanie pomocy', target: '0:30' },
    { name: '2 oddechy ratownicze', critical: true },
  ],
};

test('a session file with targets becomes a session of one’s own with them', async () => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await seedDatabase();
  jest.mocked(pickFile).mockResolvedValue({ bytes: new TextEncoder().encode(JSON.stringify(FILE)), modifiedAt: null });
  await renderApp('/sessions', { seed: false });
  await screen.findByText('Procedura ITLS');
  press('Menu');
  press('Wczytaj sesję z pliku');
  expect(await screen.findByText('Wczytać sesję „Na czas z pliku” (3 kroki) jako nową sesję własną?')).toBeTruthy();
  press('Wczytaj');
  expect(await screen.findByText('Na czas z pliku')).toBeTruthy();
  await waitFor(async () =>
    expect(await getSessionTargets(4)).toEqual([
      { task_id: 26, target_seconds: 30, critical: 0 },
      { task_id: 30, target_seconds: null, critical: 1 },
    ]),
  );
});
