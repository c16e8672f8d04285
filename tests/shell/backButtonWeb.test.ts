import {
  addBackPressListener,
  installBackButton,
  setDefaultBackAction,
  type BackButtonWindow,
} from '../../platform/backButton.web';

/** A browser history of entries in memory; a move announces itself with a popstate on `target`. */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  constructor(private readonly target: EventTarget) {}
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries.splice(this.index + 1);
    this.entries.push(state);
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    this.index += delta;
    const event = new Event('popstate');
    Object.assign(event, { state: this.state });
    this.target.dispatchEvent(event);
  }
  /** The browser's own back button: it moves the history past whatever the page put on the object. */
  userBack(): void {
    FakeHistory.prototype.go.call(this, -1);
  }
}

function browser() {
  const target = new EventTarget();
  const fake = new FakeHistory(target);
  // The fake has only the part of History that the back button uses.
  const history = fake as unknown as globalThis.History;
  const routerSaw: unknown[] = [];
  return {
    target,
    fake,
    history,
    routerSaw,
    listenAsRouter: () => target.addEventListener('popstate', (event) => routerSaw.push((event as PopStateEvent).state)),
  };
}

function key(target: EventTarget, name: string): Event {
  const event = new Event('keydown', { cancelable: true });
  Object.defineProperty(event, 'key', { value: name });
  target.dispatchEvent(event);
  return event;
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  while (cleanups.length > 0) cleanups.pop()?.();
});

describe('the web back button', () => {
  test('the install stamps the entries the router writes; the uninstall gives the history its own methods back', () => {
    const { fake, history, target } = browser();
    const own = { pushState: history.pushState, replaceState: history.replaceState, go: history.go };
    const uninstall = installBackButton(target as BackButtonWindow, history);
    history.pushState({ route: 'main' }, '', '/main');
    history.replaceState({ route: 'help' }, '', '/help');
    expect(fake.entries).toEqual([{ korviloPosition: 0 }, { route: 'help', korviloPosition: 1 }]);
    uninstall();
    expect({ pushState: history.pushState, replaceState: history.replaceState, go: history.go }).toEqual(own);
  });

  test('Escape reaches the newest listener that consumes it, and the default action only when none does', () => {
    const { history, target } = browser();
    cleanups.push(installBackButton(target as BackButtonWindow, history));
    const calls: string[] = [];
    cleanups.push(setDefaultBackAction(() => calls.push('router back')));
    cleanups.push(addBackPressListener(() => (calls.push('screen'), true)));
    const removeOverlay = addBackPressListener(() => (calls.push('overlay'), false));

    expect(key(target, 'Escape').defaultPrevented).toBe(true);
    expect(calls).toEqual(['overlay', 'screen']);
    removeOverlay();
    cleanups.pop()?.();
    key(target, 'Escape');
    expect(calls).toEqual(['overlay', 'screen', 'router back']);
    expect(key(target, 'Enter').defaultPrevented).toBe(false);
    expect(calls).toHaveLength(3);
  });

  test("the browser's back is hidden from the router, undone, and handled as a back press", () => {
    const { fake, history, target, routerSaw, listenAsRouter } = browser();
    cleanups.push(installBackButton(target as BackButtonWindow, history));
    listenAsRouter();
    const pressed = jest.fn(() => true);
    cleanups.push(addBackPressListener(pressed));
    history.pushState({ route: 'main' }, '', '/main');
    history.pushState({ route: 'report' }, '', '/report/1');

    fake.userBack();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(routerSaw).toEqual([]);
    expect(fake.index).toBe(2);
    expect(fake.state).toEqual(expect.objectContaining({ route: 'report' }));

    // The router's own move goes through to it.
    history.go(-1);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(routerSaw).toEqual([expect.objectContaining({ route: 'main' })]);
  });

  test('after the uninstall neither Escape nor the browser back is taken', () => {
    const { fake, history, target, routerSaw, listenAsRouter } = browser();
    installBackButton(target as BackButtonWindow, history)();
    listenAsRouter();
    const pressed = jest.fn(() => true);
    cleanups.push(addBackPressListener(pressed));
    history.pushState({ route: 'main' }, '', '/main');
    key(target, 'Escape');
    fake.userBack();
    expect(pressed).not.toHaveBeenCalled();
    expect(routerSaw).toHaveLength(1);
  });
});
