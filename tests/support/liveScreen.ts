import { act, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

/** Moves the fake clock on, with the renders it causes. */
export function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

/** The live header's timer badge, or null while there is none. */
export function timer() {
  return screen.queryByRole('button', { name: /^\d+:\d\d, (Wstrzymaj|Wznów) odliczanie$/ });
}

/** The badge's time as shown, or null while there is no badge. */
export function timerText(): string | null {
  const badge = timer();
  return badge ? String(within(badge).getByText(/^\d+:\d\d$/).props.children) : null;
}

/** Whether the badge shows the paused look. */
export function timerDimmed(): boolean {
  const badge = timer();
  if (!badge) throw new Error('no timer badge on screen');
  return StyleSheet.flatten(badge.props.style).opacity === 0.5;
}

/** The texts of the dialog on top, or null when none shows. */
export function dialogTexts(): string[] | null {
  const shown = screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible);
  const top = shown[shown.length - 1];
  if (!top) return null;
  return within(top)
    .queryAllByText(/./)
    .map((node) => String(node.props.children));
}
