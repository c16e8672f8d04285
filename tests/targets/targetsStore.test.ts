import { createReport } from '../../database/reports/createReport';
import { createSession } from '../../database/sessions/createSession';
import { getSessionForm } from '../../database/sessions/getSessionForm';
import { updateSession } from '../../database/sessions/updateSession';
import { getReportTargets } from '../../database/targets/getReportTargets';
import { getSessionTargets } from '../../database/targets/getSessionTargets';
import { seedDatabase } from '../support/renderApp';

beforeEach(seedDatabase);

const FORM = {
  sessionName: 'Na czas',
  selectedSound: 1,
  selectedTasks: [33, 26, 29, -1],
  targets: { 26: { targetSeconds: 30, critical: false }, 29: { targetSeconds: 60, critical: true } },
};

describe('targets kept per step of a session', () => {
  test('are stored with the steps, open again in the form, and go with the steps a run starts with', async () => {
    const session = await createSession(FORM);
    expect(await getSessionTargets(session)).toEqual([
      { task_id: 26, target_seconds: 30, critical: 0 },
      { task_id: 29, target_seconds: 60, critical: 1 },
    ]);
    expect((await getSessionForm(session))?.form.targets).toEqual(FORM.targets);

    const run = await createReport(session);
    // Changed after the run began, the session changes nothing of the run's own.
    await updateSession(session, { ...FORM, targets: { 33: { targetSeconds: null, critical: true } } });
    expect(await getSessionTargets(session)).toEqual([{ task_id: 33, target_seconds: null, critical: 1 }]);
    expect(await getReportTargets(run)).toEqual([
      { task_id: 26, target_seconds: 30, critical: 0 },
      { task_id: 29, target_seconds: 60, critical: 1 },
    ]);
    const later = await createReport(session);
    expect(await getReportTargets(later)).toEqual([{ task_id: 33, target_seconds: null, critical: 1 }]);
  });

  test('a step left off the list keeps no target, and a session without targets gives none', async () => {
    const session = await createSession({ ...FORM, selectedTasks: [33, -1] });
    expect(await getSessionTargets(session)).toEqual([]);
    expect((await getSessionForm(session))?.form.targets).toEqual({});
    expect(await getReportTargets(await createReport(2))).toEqual([]);
  });
});
