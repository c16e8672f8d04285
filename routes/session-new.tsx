import { Stack, useRouter } from '../platform/router';
import { useCallback, useRef, useState } from 'react';

import { closeAlert, INITIAL_ALERT_STATE, openAlert, type AlertState } from '../components/ui/alertState';
import { CenteredColumn } from '../components/ui/CenteredColumn';
import { CustomAlert } from '../components/ui/CustomAlert';
import { EditableTitle } from '../components/ui/EditableTitle';
import { HeaderTitle } from '../components/ui/HeaderTitle';
import { LayoutView } from '../components/ui/LayoutView';
import { MultiPicker } from '../components/catalogue/MultiPicker';
import { TargetButton } from '../components/targets/TargetButton';
import { TargetDialog } from '../components/targets/TargetDialog';
import { useStepTargets } from '../components/targets/useStepTargets';
import { PLACEHOLDER_VALUE } from '../components/catalogue/multiPickerLogic';
import { ScreenBackground } from '../components/ui/ScreenBackground';
import { ReadFailed } from '../components/ui/ScreenMessage';
import { useDatabaseRead } from '../components/ui/useDatabaseRead';
import { createSession } from '../database/sessions/createSession';
import { getTasks } from '../database/sessions/getTasks';
import type { NewSessionForm, TaskRow } from '../database/rows';
import { showSystemAlert } from '../platform/systemAlert';

const INITIAL_FORM: NewSessionForm = { sessionName: '', selectedSound: 1, selectedTasks: [], targets: {} };

const NO_TASKS: readonly TaskRow[] = [];

/** The picker's one empty row, which it shows once the catalogue has come. */
const FIRST_ROW: readonly number[] = [PLACEHOLDER_VALUE];

export default function SessionNew() {
  const router = useRouter();
  const [form, setForm] = useState<NewSessionForm>(INITIAL_FORM);
  const [alert, setAlert] = useState<AlertState>(INITIAL_ALERT_STATE);
  // One press, one session: presses while a save runs start nothing.
  const saving = useRef(false);
  // "Ok" leaves once; a second tap before the screen has gone must not pop the list too.
  const leaving = useRef(false);

  const handleValueChange = useCallback(<K extends keyof NewSessionForm>(field: K, value: NewSessionForm[K]) => {
    setForm((previous) => ({ ...previous, [field]: value }));
  }, []);

  // Without a catalogue the picker says so in its place; a named session can still be saved.
  const catalogue = useDatabaseRead(getTasks, []);
  const tasks = catalogue.data ?? NO_TASKS;
  // No rows until the catalogue has come, then at least the empty one: every change closes the list with it.
  const selectedTasks = catalogue.data && form.selectedTasks.length === 0 ? FIRST_ROW : form.selectedTasks;

  const closeDialog = useCallback(() => setAlert(closeAlert), []);
  const targets = useStepTargets(form.targets, (next) => handleValueChange('targets', next));
  const nameOf = (taskId: number) => tasks.find((task) => task.id === taskId)?.name ?? '';

  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    router.back();
  }, [router]);

  const handleSave = () => {
    if (saving.current) return;
    saving.current = true;
    createSession(form)
      .then(() => setAlert(openAlert('Zapisano sesję. Naciśnij OK żeby wyjść', [{ text: 'Ok', onPress: leave }])))
      .catch((error: unknown) => {
        console.error('Error saving session:', error);
        showSystemAlert('Error', 'Could not save session.');
      })
      .finally(() => {
        saving.current = false;
      });
  };

  return (
    <ScreenBackground source={require('../assets/images/background/session.png')}>
      <Stack.Screen options={{ headerTitle: () => <HeaderTitle title="Nowa sesja" /> }} />
      <LayoutView
        buttonName="ZAPISZ"
        onClick={handleSave}
        disabled={form.sessionName === ''}
        aside={
          <CenteredColumn fill={false}>
            <EditableTitle
              title="NAZWA SESJI"
              text={form.sessionName}
              setText={(text) => handleValueChange('sessionName', text)}
            />
          </CenteredColumn>
        }
      >
        <CenteredColumn>
          {catalogue.failed ? (
            <ReadFailed onRetry={catalogue.retry} />
          ) : (
            <MultiPicker
              title="LISTA ZADAŃ"
              icon="list-outline"
              data={tasks}
              selectedValues={selectedTasks}
              setSelectedValues={(values) => {
                handleValueChange('selectedTasks', values);
                targets.keepOnly(values);
              }}
              renderRowExtra={(taskId) => (
                <TargetButton stepName={nameOf(taskId)} target={form.targets?.[taskId]} onPress={() => targets.edit(taskId)} />
              )}
            />
          )}
        </CenteredColumn>
      </LayoutView>
      {targets.editing !== null ? (
        <TargetDialog
          stepName={nameOf(targets.editing)}
          target={form.targets?.[targets.editing]}
          onSave={targets.save}
          onRemove={targets.remove}
          onCancel={targets.close}
        />
      ) : null}
      <CustomAlert visible={alert.open} message={alert.text} buttons={alert.buttons} onClose={closeDialog} horizontal={false} />
    </ScreenBackground>
  );
}
