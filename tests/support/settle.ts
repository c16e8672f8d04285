import { act } from '@testing-library/react-native';

// Node's own timer, never a faked one: the cases that use fake timers still get a real turn.
const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('node:timers')>('node:timers');

/**
 * Lets every started database completion and its re-render land, however many steps it takes:
 * the fake database answers in microtasks, and all of them run before the next macrotask.
 * For checks that something did NOT happen; a visible outcome is awaited with findBy/waitFor.
 */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
}
