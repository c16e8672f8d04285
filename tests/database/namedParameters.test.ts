import { AppDatabase } from '../../database/AppDatabase';
import { seedDatabase } from '../support/renderApp';

beforeEach(seedDatabase);

const NAMES = 'SELECT name FROM sessions WHERE id = $id OR (id > $id AND name = $name) ORDER BY id';

describe('named parameters, as expo-sqlite takes them', () => {
  test('one value bound to every place its name stands, each name by its key with the prefix', async () => {
    expect(await AppDatabase.getAllAsync(NAMES, { $id: 2, $name: 'Procedura MARCH ' })).toEqual([
      { name: 'Procedura ITLS' },
      { name: 'Procedura MARCH ' },
    ]);
  });

  test.each([
    ['without its prefix', { id: 2, $name: 'x' }, /key id names no parameter/],
    ['with another prefix than the statement', { $id: 2, ':name': 'x' }, /key :name names no parameter/],
    ['naming no parameter of the statement', { $id: 2, $name: 'x', $ide: 3 }, /key \$ide names no parameter/],
  ])('a key %s fails the statement', async (_case, params, message) => {
    await expect(AppDatabase.getAllAsync(NAMES, params)).rejects.toThrow(message);
  });
});
