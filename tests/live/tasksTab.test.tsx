import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { TasksTab } from '../../components/live/TasksTab';
import { createReport } from '../../database/reports/createReport';
import { seedDatabase } from '../support/renderApp';
import { completionRows } from '../support/rows';
import { failNextStatement, holdStatements } from '../support/sqliteShim';
import { texts } from '../support/screen';
import { settle } from '../support/settle';
import { SESSION_ITLS } from '../support/fixtures';

// What the stand-in owner hands to the checklist; tests change it between presses.
const owner: { clock: string; giveDuration: boolean; setReportId: (id: number | undefined) => void } = {
  clock: '0:00',
  giveDuration: true,
  setReportId: () => undefined,
};

/**
 * Keeps the report id in state so that a test can supply it after the first render. The duration
 * function reads owner.clock when it is called, so a changed clock needs no re-render;
 * giveDuration is read while rendering and has to be set before that.
 */
function Owner({ initialReportId }: { initialReportId: number | undefined }) {
  const [reportId, setReportId] = useState(initialReportId);
  useEffect(() => {
    // Hands the setter out once mounted; until then owner.setReportId is the no-op or the setter
    // of an earlier mount.
    owner.setReportId = setReportId;
  }, []);
  return <TasksTab reportId={reportId} duration={owner.giveDuration ? () => owner.clock : undefined} />;
}

/**
 * Resolves to the report's id, or to undefined with withReport false. Seeding comes first because
 * the report goes into that database, and the owner fields are set before renderRouter because
 * Owner reads giveDuration in its first render.
 */
async function openChecklist(url: string, { withReport = true, giveDuration = true } = {}) {
  await seedDatabase();
  const reportId = withReport ? await createReport(2) : undefined;
  owner.clock = '0:00';
  owner.giveDuration = giveDuration;
  renderRouter({ 'session/[id]/start': () => <Owner initialReportId={reportId} /> }, { initialUrl: url });
  await settle();
  return reportId;
}

function box(name: string) {
  return screen.getByRole('checkbox', { name });
}

/** The box drawn in a task's row. */
function drawnBox(name: string) {
  return within(box(name)).getByTestId('task-box');
}

/**
 * Comparing with true makes a missing checked state count as unticked.
 */
function ticked(name: string): boolean {
  return box(name).props.accessibilityState.checked === true;
}

/**
 * The clock must be set before the press, since the time of the tap is what gets stored. Settling
 * lets the write and the re-render after it finish; tests that look at the state in between call
 * fireEvent themselves.
 */
async function tickAt(clock: string, press: () => void) {
  owner.clock = clock;
  press();
  await settle();
}

const FIRST = 'Ogólne wrażenie';
const SECOND = 'Zabiegi ratujące życie (C-ABC)';

describe('the checklist of a run', () => {
  test("lists the session's tasks in order, unticked, with the small headings above their tasks", async () => {
    await openChecklist(`/session/${SESSION_ITLS}/start`);
    const shown = texts();
    expect(shown.slice(0, 3)).toEqual(['WSTĘPNE', FIRST, SECOND]);
    // Adding 1 asks for direct neighbours: the heading sits right between the two tasks. A missing
    // heading would give -1 and fail, as the right-hand side is at least 0.
    expect(shown.indexOf('SZYBKIE URAZOWE')).toBe(shown.indexOf('Ocena krążenia') + 1);
    expect(shown.indexOf('Ocena głowy i szyi')).toBe(shown.indexOf('SZYBKIE URAZOWE') + 1);
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes).toHaveLength(13);
    expect(boxes.every((node) => node.props.accessibilityState.checked === false)).toBe(true);
    // A white box with a thick red border.
    expect(StyleSheet.flatten(drawnBox(FIRST).props.style)).toEqual(
      expect.objectContaining({ borderColor: '#9E0B0F', borderWidth: 3, backgroundColor: '#fff' }),
    );
  });

  test('tick at 0:07, untick at 0:15, tick at 1:02: one record with 1:02, current; box and name both toggle', async () => {
    const reportId = await openChecklist(`/session/${SESSION_ITLS}/start`);
    const warn = jest.spyOn(console, 'warn');
    await tickAt('0:07', () => fireEvent.press(box(FIRST)));
    expect(ticked(FIRST)).toBe(true);
    expect(completionRows()).toEqual([{ reports_id: reportId, task_id: 20, duration: '0:07', is_archive: 0 }]);

    await tickAt('0:15', () => fireEvent.press(screen.getByText(FIRST)));
    expect(ticked(FIRST)).toBe(false);
    // An untick keeps the row and sets is_archive to 1, and the duration is overwritten at each
    // change: 0:07, then 0:15, then 1:02. Comparing the whole list also catches a second row for
    // the same task.
    expect(completionRows()).toEqual([{ reports_id: reportId, task_id: 20, duration: '0:15', is_archive: 1 }]);

    await tickAt('1:02', () => fireEvent.press(box(FIRST)));
    expect(ticked(FIRST)).toBe(true);
    expect(completionRows()).toEqual([{ reports_id: reportId, task_id: 20, duration: '1:02', is_archive: 0 }]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  test('the box shows its new state only once the write has completed', async () => {
    await openChecklist(`/session/${SESSION_ITLS}/start`);
    fireEvent.press(box(FIRST));
    // The press has started the write but nothing has awaited it yet, so the old state must still
    // be drawn.
    expect(ticked(FIRST)).toBe(false);
    await settle();
    expect(ticked(FIRST)).toBe(true);
  });

  // Guards against each write replacing the full set of ticks from the same old render, in which
  // case the later one would drop the earlier tick.
  test('two rows pressed before either write has landed both end ticked', async () => {
    await openChecklist(`/session/${SESSION_ITLS}/start`);
    // eslint-disable-next-line testing-library/no-unnecessary-act -- both presses land before one re-render
    act(() => {
      fireEvent.press(box(FIRST));
      fireEvent.press(box(SECOND));
    });
    await settle();
    expect([ticked(FIRST), ticked(SECOND)]).toEqual([true, true]);
    expect(completionRows()).toEqual([
      expect.objectContaining({ task_id: 20, is_archive: 0 }),
      expect.objectContaining({ task_id: 21, is_archive: 0 }),
    ]);
  });

  test('a press before the report id exists writes nothing and changes nothing; once it exists, presses work', async () => {
    await openChecklist(`/session/${SESSION_ITLS}/start`, { withReport: false });
    await tickAt('0:03', () => fireEvent.press(box(FIRST)));
    await tickAt('0:04', () => fireEvent.press(screen.getByText(SECOND)));
    expect([ticked(FIRST), ticked(SECOND)]).toEqual([false, false]);
    expect(completionRows()).toEqual([]);

    const reportId = await createReport(2);
    // act re-renders the checklist with the new id before the next press; otherwise the press
    // could still meet the handler that has no report.
    act(() => owner.setReportId(reportId));
    await tickAt('0:09', () => fireEvent.press(box(FIRST)));
    expect(ticked(FIRST)).toBe(true);
    expect(completionRows()).toEqual([{ reports_id: reportId, task_id: 20, duration: '0:09', is_archive: 0 }]);
  });

  test('without a duration function the record carries "-:--"', async () => {
    await openChecklist(`/session/${SESSION_ITLS}/start`, { giveDuration: false });
    await tickAt('0:30', () => fireEvent.press(box(FIRST)));
    expect(completionRows()).toEqual([expect.objectContaining({ task_id: 20, duration: '-:--', is_archive: 0 })]);
  });

  test('a failed write keeps the box as it was and warns; the next tap tries the same change again', async () => {
    const reportId = await openChecklist(`/session/${SESSION_ITLS}/start`);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Arms a single failure for the next matching statement; the retry below then gets through.
    failNextStatement(/INTO completed_tasks/);
    await tickAt('0:05', () => fireEvent.press(box(FIRST)));
    expect(ticked(FIRST)).toBe(false);
    expect(completionRows()).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Could not store the task completion:', expect.any(Error));

    await tickAt('0:08', () => fireEvent.press(box(FIRST)));
    expect(ticked(FIRST)).toBe(true);
    // The retry stores its own tap time, 0:08, and nothing of the failed 0:05.
    expect(completionRows()).toEqual([{ reports_id: reportId, task_id: 20, duration: '0:08', is_archive: 0 }]);

    // A failed untick leaves the box ticked, and the record as the tick stored it.
    failNextStatement(/INTO completed_tasks/);
    await tickAt('0:12', () => fireEvent.press(box(FIRST)));
    expect(ticked(FIRST)).toBe(true);
    expect(completionRows()).toEqual([{ reports_id: reportId, task_id: 20, duration: '0:08', is_archive: 0 }]);
    warn.mockRestore();
  });

  // The second tap must reverse what the first one asked for, not the box as drawn. The tap at
  // 0:03 asks for ticked and its write fails; the tap at 0:04 then asks for unticked, stored as
  // is_archive 1. Going by the still unticked box would have stored 0 instead.
  test('a tap whose tick failed while a second tap was on its way: box and record agree', async () => {
    const reportId = await openChecklist(`/session/${SESSION_ITLS}/start`);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    failNextStatement(/INTO completed_tasks/);
    owner.clock = '0:03';
    fireEvent.press(box(FIRST));
    owner.clock = '0:04';
    fireEvent.press(box(FIRST));
    await settle();
    expect(ticked(FIRST)).toBe(false);
    expect(completionRows()).toEqual([{ reports_id: reportId, task_id: 20, duration: '0:04', is_archive: 1 }]);
    warn.mockRestore();
  });

  test('a tick stores the time of its tap, also when its write runs later', async () => {
    const reportId = await openChecklist(`/session/${SESSION_ITLS}/start`);
    const release = holdStatements(/completed_tasks/);
    await tickAt('0:05', () => fireEvent.press(box(FIRST)));
    // The clock moves on while the write is held, so a time read when the write runs would come
    // out as 0:20 instead of 0:05.
    owner.clock = '0:20';
    await settle();
    expect(completionRows()).toEqual([]);
    release();
    await settle();
    expect(ticked(FIRST)).toBe(true);
    expect(completionRows()).toEqual([{ reports_id: reportId, task_id: 20, duration: '0:05', is_archive: 0 }]);
  });

  // One id is not a number and the other belongs to no seeded session. A report is created in both
  // cases, so the empty page is due to the session id alone.
  test.each(['/session/abc/start', '/session/42/start'])('%s gives an empty page', async (url) => {
    await openChecklist(url);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    // The pattern matches a text of one character or more, so headings and messages are ruled out
    // too.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });
});
