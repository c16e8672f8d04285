// The web page's wait for a quiet page, on fake timers and a stand-in for the page's input events.
type WhenQuiet = typeof import('../../platform/whenQuiet');

const handlers = new Map<string, () => void>();
let pending = false;

function load(): WhenQuiet {
  let loaded!: WhenQuiet;
  jest.isolateModules(() => {
    loaded = jest.requireActual<WhenQuiet>('../../platform/whenQuiet');
  });
  return loaded;
}

beforeEach(() => {
  jest.useFakeTimers();
  handlers.clear();
  pending = false;
  Object.assign(globalThis, {
    addEventListener: (type: string, handler: () => void) => handlers.set(type, handler),
    navigator: { scheduling: { isInputPending: () => pending } },
  });
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { addEventListener?: unknown }).addEventListener;
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('whenQuiet', () => {
  test.each([
    ['nothing heard', [] as [number, string][]],
    ['a touch at 2 s', [[2000, 'pointerdown']] as [number, string][]],
    [
      'a key at 1 s and a touch at 2.5 s',
      [
        [1000, 'keydown'],
        [2500, 'pointerdown'],
      ] as [number, string][],
    ],
  ])('after %s, waits for the quiet time from the last input, then an idle moment', (_case, inputs) => {
    const { whenQuiet, QUIET_MS } = load();
    const quietFrom = (inputs.at(-1)?.[0] ?? 0) + QUIET_MS;
    const work = jest.fn();
    whenQuiet(work);
    let now = 0;
    for (const [at, type] of inputs) {
      jest.advanceTimersByTime(at - now);
      now = at;
      handlers.get(type)!();
    }
    jest.advanceTimersByTime(quietFrom - now - 1);
    expect(work).not.toHaveBeenCalled();
    // The idle moment: without requestIdleCallback, a short timer after the quiet time.
    jest.advanceTimersByTime(100);
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('waits while the browser tells of input waiting for the main thread', () => {
    const { whenQuiet } = load();
    const work = jest.fn();
    pending = true;
    whenQuiet(work);
    jest.advanceTimersByTime(10000);
    expect(work).not.toHaveBeenCalled();
    pending = false;
    jest.advanceTimersByTime(200);
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('a touch heard while it waits for the idle moment starts the quiet time again', () => {
    const { whenQuiet, QUIET_MS } = load();
    const work = jest.fn();
    whenQuiet(work);
    // Heard after the quiet time had passed, before the idle moment ran the work.
    jest.advanceTimersByTime(QUIET_MS + 10);
    handlers.get('pointerdown')!();
    jest.advanceTimersByTime(QUIET_MS - 100);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(300);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
