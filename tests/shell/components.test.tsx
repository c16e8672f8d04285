import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { closeAlert, INITIAL_ALERT_STATE, openAlert } from '../../components/ui/alertState';
import { CustomAlert } from '../../components/ui/CustomAlert';
import { DropDownAlert } from '../../components/ui/DropDownAlert';
import { DropDownSettings } from '../../components/ui/DropDownSettings';
import { EditableTitle } from '../../components/ui/EditableTitle';
import { LayoutView } from '../../components/ui/LayoutView';
import { colors } from '../../theme/colors';
import { pressHardwareBack } from '../support/back';

function flatStyle(label: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);
}

describe('CustomAlert', () => {
  test('a button runs only its own action; the dialog stays until the screen closes it', () => {
    const onPress = jest.fn();
    const onClose = jest.fn();
    render(<CustomAlert visible message="Czy chcesz usunąć sesję?" onClose={onClose} buttons={[{ text: 'Tak', onPress }]} />);
    fireEvent.press(screen.getByRole('button', { name: 'Tak' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Czy chcesz usunąć sesję?')).toBeTruthy();
  });

  test('the back button runs onClose and nothing else', () => {
    const onPress = jest.fn();
    const onClose = jest.fn();
    render(<CustomAlert visible message="m" onClose={onClose} buttons={[{ text: 'Nie', onPress }]} />);
    pressHardwareBack();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['a row of equal shares by default', undefined, 'row', { flex: 1 }],
    ['a column with horizontal', true, 'column', { width: '100%' }],
  ])('buttons stand in %s', (_case, horizontal, direction, share) => {
    const buttons = ['Zapisz i wyjdź', 'Wyjdź bez zapisywania', 'Pozostań w sesji'].map((text) => ({ text, onPress: jest.fn() }));
    render(<CustomAlert visible message="" onClose={jest.fn()} buttons={buttons} horizontal={horizontal} />);
    expect(StyleSheet.flatten(screen.getByTestId('custom-alert-buttons').props.style).flexDirection).toBe(direction);
    for (const { text } of buttons)
      expect(flatStyle(text)).toEqual(expect.objectContaining({ backgroundColor: 'red', ...share }));
  });

  test('an empty message shows no text line; a closed dialog shows nothing', () => {
    const { rerender } = render(
      <CustomAlert visible message="" onClose={jest.fn()} buttons={[{ text: 'Ok', onPress: jest.fn() }]} />,
    );
    expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(['Ok']);
    rerender(<CustomAlert visible={false} message="" onClose={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Ok' })).toBeNull();
  });

  test('closing keeps the message and buttons; opening replaces them whole', () => {
    const opened = openAlert('A', [{ text: 'X', onPress: jest.fn() }]);
    expect(closeAlert(opened)).toEqual({ ...opened, open: false });
    expect(openAlert('B', [])).toEqual({ open: true, text: 'B', buttons: [] });
    expect(INITIAL_ALERT_STATE.open).toBe(false);
  });
});

describe('the drop-down family', () => {
  test.each([
    ['DropDownAlert', DropDownAlert, 'Menu', 'Usuń'],
    ['DropDownSettings', DropDownSettings, 'Ustawienia', 'Przywróć ustawienia fabryczne'],
  ])('%s: toggle glyph and back close it, the entry runs its action', (_name, Menu, toggle, entry) => {
    const onClose = jest.fn();
    const onDelateClick = jest.fn();
    render(<Menu visible onClose={onClose} onDelateClick={onDelateClick} />);
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(onDelateClick).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: toggle }));
    pressHardwareBack();
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.getByText(entry)).toBeTruthy();
  });
});

describe('LayoutView', () => {
  test('the disabled button ignores presses until it is enabled again', () => {
    const onClick = jest.fn();
    const { rerender } = render(<LayoutView buttonName="ZAPISZ" onClick={onClick} disabled />);
    expect(flatStyle('ZAPISZ').backgroundColor).toBe(colors.actionDisabled);
    fireEvent.press(screen.getByRole('button', { name: 'ZAPISZ' }));
    expect(onClick).not.toHaveBeenCalled();
    rerender(<LayoutView buttonName="ZAPISZ" onClick={onClick} />);
    expect(flatStyle('ZAPISZ').backgroundColor).toBe(colors.action);
    fireEvent.press(screen.getByRole('button', { name: 'ZAPISZ' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  test.each([undefined, ''])('no button when the name is %p', (buttonName) => {
    render(
      <LayoutView buttonName={buttonName}>
        <Text>treść</Text>
      </LayoutView>,
    );
    expect(screen.getByText('treść')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('EditableTitle', () => {
  test('editable: shows the placeholder when empty and reports every change', () => {
    const setText = jest.fn();
    render(<EditableTitle title="NAZWA SESJI" text="" setText={setText} />);
    const input = screen.getByPlaceholderText('Podaj nazwę sesji');
    expect(input.props.editable).toBe(true);
    expect(input.props.selectTextOnFocus).toBe(true);
    fireEvent.changeText(input, 'Nowa');
    expect(setText).toHaveBeenCalledWith('Nowa');
  });

  test('disabled: neither edits nor selects', () => {
    render(<EditableTitle title="NAZWA SESJI" text="Procedura MARCH " disabled />);
    const input = screen.getByDisplayValue('Procedura MARCH ');
    expect(input.props.editable).toBe(false);
    expect(input.props.selectTextOnFocus).toBe(false);
  });

  test('disableText gives the heading alone; "small" is the subtitle look', () => {
    render(<EditableTitle title="WSTĘPNE" variant="small" disabled disableText />);
    expect(screen.queryByPlaceholderText('Podaj nazwę sesji')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('WSTĘPNE').props.style).fontSize).toBe(16);
  });
});
