import { fireEvent, screen } from '@testing-library/react-native';

/** Every text on screen as written, blanks kept, in tree order; icon glyphs left out. */
export function texts(): string[] {
  return screen
    .queryAllByText(/[\s\S]/)
    .map((node) => node.props.children as unknown)
    .filter((children): children is string => typeof children === 'string');
}

/** The one button whose label is exactly `label`, blanks included (the role query trims them). */
export function buttonLabelled(label: string) {
  const buttons = screen.getAllByRole('button').filter((node) => node.props.accessibilityLabel === label);
  if (buttons.length !== 1) throw new Error(`${buttons.length} buttons labelled ${JSON.stringify(label.slice(0, 40))}`);
  return buttons[0]!;
}

/** Presses the one button labelled exactly `label`. */
export function press(label: string): void {
  fireEvent.press(buttonLabelled(label));
}
