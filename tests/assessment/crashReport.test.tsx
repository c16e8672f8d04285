import {
  addBreadcrumb,
  captureException,
  Client,
  createStackParser,
  createTransport,
  eventFromMessage,
  eventFromUnknownInput,
  getCurrentScope,
  initAndBind,
  nodeStackLineParser,
  resolvedSyncPromise,
  type ClientOptions,
  type Event,
  type EventHint,
  type SeverityLevel,
} from '@sentry/core';
import { screen, waitFor } from '@testing-library/react-native';

import { reporterOptions } from '../../platform/reporterOptions';
import { REDACTED } from '../../platform/reporterScrub';
import { seedWithOwnSessions } from '../reports/fixtures';
import { renderApp } from '../support/renderApp';
import { texts } from '../support/screen';
import { rawDatabase } from '../support/sqliteShim';
import { insertNote, insertTickedRun, nameParticipants } from './fixtures';

const stackParser = createStackParser(nodeStackLineParser());

/** The reporter's own client core, building events as the SDK does, with a transport that keeps what it would send. */
class RecordingClient extends Client<ClientOptions> {
  // Public, as initAndBind takes it: the base class's is protected, as the SDK's own clients open theirs.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- it widens the constructor's access
  constructor(options: ClientOptions) {
    super(options);
  }

  eventFromException(exception: unknown, hint?: EventHint) {
    return resolvedSyncPromise(eventFromUnknownInput(this, stackParser, exception, hint));
  }
  eventFromMessage(message: string, level?: SeverityLevel, hint?: EventHint) {
    return resolvedSyncPromise(eventFromMessage(stackParser, message, level, hint));
  }
}

const sent: string[] = [];

function startReporter(): void {
  const options = reporterOptions('https://key@example.invalid/1')!;
  initAndBind(RecordingClient, {
    ...options,
    stackParser,
    integrations: [],
    transport: (transportOptions) =>
      createTransport(transportOptions, (request) => {
        sent.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
        return resolvedSyncPromise({ statusCode: 200 });
      }),
  } as ClientOptions);
}

const NAME = 'Zofia Wiśniewska-Kowal';
const REMARK = 'Uciskanie za płytkie, poprawić ułożenie rąk';
const NOTE = 'Kursantka zapomniała o bezpieczeństwie';

describe('a crash on the report screen', () => {
  test('reaches the reporter without a name, a remark or a note: its kind, its place in the code and the route stay', async () => {
    await seedWithOwnSessions();
    const id = insertTickedRun('Kurs');
    nameParticipants(id, [NAME]);
    insertNote(id, '1:23', NOTE);
    rawDatabase().prepare('UPDATE reports SET remark = ? WHERE id = ?').run(REMARK, id);
    await renderApp(`/report/${id}`, { seed: false });
    await screen.findByText(NOTE);
    const onScreen = texts().filter((text) => [NAME, NOTE].includes(text));
    expect(onScreen).toEqual([NAME, NOTE]);

    startReporter();
    // What the SDK gathers on its way to a crash on this screen: the route, the touches with the
    // labels touched, the fields typed in, the lines logged.
    addBreadcrumb({ category: 'navigation', data: { from: '/reports?q=zofia', to: `/report/${id}` } });
    addBreadcrumb({ category: 'touch', message: `Touch event within element: Usuń ${NAME}` });
    addBreadcrumb({ category: 'ui.input', message: REMARK });
    addBreadcrumb({ category: 'console', message: `Notatka (1:23): ${NOTE}` });
    addBreadcrumb({ category: 'app.lifecycle', message: `Screen ${NAME}`, data: { text: REMARK } });
    getCurrentScope().setExtra('props', { participants: [NAME], remark: REMARK });
    getCurrentScope().setContext('screen', { note: NOTE });
    getCurrentScope().setUser({ username: NAME });
    captureException(new TypeError(`Cannot render the note "${NOTE}" of ${NAME}`));
    await waitFor(() => expect(sent).toHaveLength(1));

    const envelope = sent[0]!;
    for (const personal of [NAME, 'Zofia', REMARK, NOTE, 'zofia']) expect(envelope).not.toContain(personal);
    const event = JSON.parse(envelope.split('\n')[2]!) as Event;
    expect(event.exception?.values?.[0]).toEqual(expect.objectContaining({ type: 'TypeError', value: REDACTED }));
    expect(
      event.exception?.values?.[0]?.stacktrace?.frames?.some((frame) => frame.filename?.endsWith('crashReport.test.tsx')),
    ).toBe(true);
    expect(event.breadcrumbs?.map((breadcrumb) => [breadcrumb.category, breadcrumb.data])).toEqual([
      ['navigation', { from: '/reports', to: `/report/${id}` }],
      ['app.lifecycle', undefined],
    ]);
  });
});

describe('what the reporter scrubs from any event', () => {
  test.each([
    ['a message', { message: NAME }, { message: REDACTED }],
    ['a logged entry', { logentry: { message: REMARK } }, { message: REDACTED }],
    ['a request with a query', { request: { url: `/reports?q=${NAME}` } }, {}],
    [
      'the data of a span',
      { spans: [{ description: 'db.query', data: { text: NOTE } }] },
      { spans: [{ description: 'db.query' }] },
    ],
    [
      'a stack frame’s variables',
      {
        exception: {
          values: [{ type: 'Error', value: NOTE, stacktrace: { frames: [{ function: 'f', vars: { name: NAME } }] } }],
        },
      },
      { exception: { values: [{ type: 'Error', value: REDACTED, stacktrace: { frames: [{ function: 'f' }] } }] } },
    ],
  ])('%s', (_, event, expected) => {
    const options = reporterOptions('https://key@example.invalid/1')!;
    expect(options.beforeSend(event)).toEqual(expected);
    expect(options.beforeSendTransaction(event)).toEqual(expected);
  });
});
