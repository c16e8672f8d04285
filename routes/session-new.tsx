import { Stack, useLocalSearchParams, useRouter } from '../platform/router';
import { useCallback, useRef, useState } from 'react';

import { closeAlert, INITIAL_ALERT_STATE, openAlert, type AlertState } from '../components/ui/alertState';
import { CenteredColumn } from '../components/ui/CenteredColumn';
import { CustomAlert } from '../components/ui/CustomAlert';
import { EditableTitle } from '../components/ui/EditableTitle';
import { goBack } from '../components/navigation/goBack';
import { HeaderTitle } from '../components/ui/HeaderTitle';
import { LayoutView } from '../components/ui/LayoutView';
import { MultiPicker } from '../components/catalogue/MultiPicker';
import { sessionFormSource } from '../components/catalogue/sessionFormSource';
import { useSessionForm } from '../components/catalogue/useSessionForm';
import { TargetButton } from '../components/targets/TargetButton';
import { TargetDialog } from '../components/targets/TargetDialog';
import { useStepTargets } from '../components/targets/useStepTargets';
import { ScreenBackground } from '../components/ui/ScreenBackground';
import { ReadFailed, ScreenMessage } from '../components/ui/ScreenMessage';

/** The session form: a new session, `?edit=<id>` a session of one's own, `?copy=<id>` a copy of any session. */
export default function SessionNew() {
  const router = useRouter();
  const params = useLocalSearchParams<{ edit?: string; copy?: string }>();
  const state = useSessionForm(sessionFormSource(params));
  const { form } = state;
  const [alert, setAlert] = useState<AlertState>(INITIAL_ALERT_STATE);
  // "Ok" leaves once; a second tap before the screen has gone must not pop the list too.
  const leaving = useRef(false);

  const closeDialog = useCallback(() => setAlert(closeAlert), []);
  const targets = useStepTargets(form?.targets, (next) => state.setField('targets', next));
  const nameOf = (taskId: number) => state.tasks.find((task) => task.id === taskId)?.name ?? '';

  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    router.back();
  }, [router]);

  const handleSave = () =>
    state.save(() => setAlert(openAlert('Zapisano sesję. Naciśnij OK żeby wyjść', [{ text: 'Ok', onPress: leave }])));

  const header = <Stack.Screen options={{ headerTitle: () => <HeaderTitle title={state.title} /> }} />;
  if (state.stored.failed || state.problem) {
    return (
      <ScreenBackground source={require('../assets/images/background/session.png')}>
        {header}
        {state.problem ? (
          <ScreenMessage message={state.problem} buttonLabel="Wróć" onPress={() => goBack(router)} />
        ) : (
          <ReadFailed onRetry={state.stored.retry} />
        )}
      </ScreenBackground>
    );
  }

  return (
    <ScreenBackground source={require('../assets/images/background/session.png')}>
      {header}
      <LayoutView
        buttonName="ZAPISZ"
        onClick={handleSave}
        disabled={!form || form.sessionName === ''}
        aside={
          <CenteredColumn fill={false}>
            <EditableTitle
              title="NAZWA SESJI"
              text={form?.sessionName ?? ''}
              setText={(text) => state.setField('sessionName', text)}
            />
          </CenteredColumn>
        }
      >
        <CenteredColumn>
          {state.catalogue.failed ? (
            <ReadFailed onRetry={state.catalogue.retry} />
          ) : (
            <MultiPicker
              title="LISTA ZADAŃ"
              icon="list-outline"
              data={state.tasks}
              selectedValues={state.selectedTasks}
              setSelectedValues={(values) => state.setField('selectedTasks', values)}
              sections={form?.sections}
              renderRowExtra={(taskId) => (
                <TargetButton stepName={nameOf(taskId)} target={form?.targets?.[taskId]} onPress={() => targets.edit(taskId)} />
              )}
            />
          )}
        </CenteredColumn>
      </LayoutView>
      {targets.editing !== null ? (
        <TargetDialog
          stepName={nameOf(targets.editing)}
          target={form?.targets?.[targets.editing]}
          onSave={targets.save}
          onRemove={targets.remove}
          onCancel={targets.close}
        />
      ) : null}
      <CustomAlert visible={alert.open} message={alert.text} buttons={alert.buttons} onClose={closeDialog} horizontal={false} />
    </ScreenBackground>
  );
}
