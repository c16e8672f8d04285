import { DropDownMenu, type DropDownProps } from './DropDownMenu';

/** The screen menu with its one entry "Usuń". */
export function DropDownAlert(props: DropDownProps) {
  return (
    <DropDownMenu {...props} toggleIcon="menu" toggleLabel="Menu" toggleSize={28} entryIcon="trash-bin-sharp" entryLabel="Usuń" />
  );
}
