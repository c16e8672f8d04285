import { act } from '@testing-library/react-native';

/** Lets every pending database completion and its re-render run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}
