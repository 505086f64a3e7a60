/*
 * Drives a real `ScreenStackController` against an in-memory browser history and checks that the
 * screen stack and the history cursor stay in step. A move by the controller or the user shifts
 * the cursor at once but only queues its popstate; `flush` then hands that to `handlePopState`, so
 * a test can act in the gap between the two. The cases cover plain moves, screens prepared for a
 * replace, overlays that back closes, and leave guards that ask before a screen goes. Most check
 * both the screens and the cursor, since either can be right while the other has drifted.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Route } from './routes';
import { ScreenStackController, type HistoryPort } from './screenStackController';

/**
 * A browser history: a list of entries and a cursor. `go` moves the cursor and queues the
 * popstate the browser would fire later; `flush` delivers it, as the event loop would.
 */
class FakeHistory implements HistoryPort {
  /**
   * Starts with one entry whose state is null, as a page that has stored nothing in its history
   * has. The cursor counts from 0, so -1 means the page itself has been left.
   */
  entries: unknown[] = [null];
  cursor = 0;
  leftApp = false;
  /**
   * Holds each state as it was when `go` ran, so a later `replaceState` on that entry does not
   * change what is delivered.
   */
  private pending: unknown[] = [];
  /**
   * Does nothing until `setUp` connects it: the controller needs the history first, and the
   * handler needs the controller.
   */
  onPopState: (state: unknown) => void = () => undefined;

  get state(): unknown {
    return this.entries[this.cursor];
  }
  /**
   * Cuts off the entries ahead of the cursor, as a browser does. With three entries and the cursor
   * at 0, a push leaves two entries and the cursor at 1. Like `replaceState`, it queues no
   * popstate.
   */
  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.cursor + 1), data];
    this.cursor += 1;
  }
  replaceState(data: unknown): void {
    this.entries[this.cursor] = data;
  }
  go(delta: number): void {
    const target = this.cursor + delta;
    // A move past either end is dropped without an event, so leaving the page can be seen only
    // through the `leaveApp` callback.
    if (target < 0 || target >= this.entries.length) return;
    this.cursor = target;
    this.pending.push(this.state);
  }
  /** The user's back button. */
  back(): void {
    this.go(-1);
    this.flush();
  }
  flush(): void {
    // Runs until the queue is empty, so moves the controller makes while handling one popstate are
    // delivered in the same flush.
    while (this.pending.length > 0) this.onPopState(this.pending.shift());
  }
}

/**
 * Builds a controller with `first` as its root and wires the fake history to it. `screens` is a
 * function so that each check reads the stack as it stands then.
 */
function setUp(first: Route = { screen: 'LoginPage' }) {
  const history = new FakeHistory();
  const leaveApp = vi.fn((steps: number) => {
    // Moves the cursor directly instead of through `go`, which would refuse to pass the first
    // entry; no popstate follows.
    history.cursor -= steps;
    history.leftApp = true;
  });
  const stack = new ScreenStackController(first, history, leaveApp);
  history.onPopState = (state) => stack.handlePopState(state);
  const screens = () => stack.getEntries().map((entry) => entry.route.screen);
  return { history, stack, screens, leaveApp };
}

describe('stack moves', () => {
  it('pushes and pops with the browser back button', () => {
    const { history, stack, screens } = setUp({ screen: 'DashboardPage' });
    stack.push({ screen: 'ViewProductStock' });
    stack.push({ screen: 'AddEditStock', productId: '12' });
    expect(screens()).toEqual(['DashboardPage', 'ViewProductStock', 'AddEditStock']);
    history.back();
    expect(screens()).toEqual(['DashboardPage', 'ViewProductStock']);
  });

  it('builds a screen entered again afresh', () => {
    const { history, stack } = setUp({ screen: 'DashboardPage' });
    stack.push({ screen: 'ViewProductStock' });
    // Entry ids tell one opening of a screen from another: the component that hosts the stack uses
    // them as React keys, so a new id means fresh state.
    const first = stack.getEntries()[1]?.id;
    history.back();
    stack.push({ screen: 'ViewProductStock' });
    expect(stack.getEntries()[1]?.id).not.toBe(first);
  });

  it('never brings back a screen closed by replace', () => {
    const { history, stack, screens } = setUp({ screen: 'DashboardPage' });
    stack.push({ screen: 'AddEditStock' });
    stack.replace({ screen: 'AddEditStock', productId: '7' });
    history.back();
    expect(screens()).toEqual(['DashboardPage']);
  });

  it('after a reset, back leaves the app instead of reaching the closed screens', () => {
    const { history, stack, screens, leaveApp } = setUp({ screen: 'DashboardPage' });
    stack.push({ screen: 'ViewProductStock' });
    stack.push({ screen: 'AddEditStock' });
    stack.reset({ screen: 'LoginPage' });
    history.back();
    expect(screens()).toEqual(['LoginPage']);
    // The reset leaves the cursor at 2, on the last pushed entry. Back takes it to 1, and from
    // there two steps are needed to pass entry 0: 1 - 2 = -1.
    expect(leaveApp).toHaveBeenCalledWith(2);
    expect(history.cursor).toBe(-1);
  });

  it('after a reset and a push, back pops to the new root and then leaves', () => {
    const { history, stack, screens, leaveApp } = setUp({ screen: 'DashboardPage' });
    stack.push({ screen: 'ViewProductStock' });
    stack.reset({ screen: 'DashboardPage' });
    stack.push({ screen: 'AddProductPage' });
    history.back();
    expect(screens()).toEqual(['DashboardPage']);
    // The reset happened at cursor 1 and the push went to 2, so this back lands on the new root's
    // own entry. Only the next one reaches an entry from before the reset.
    expect(leaveApp).not.toHaveBeenCalled();
    history.back();
    expect(leaveApp).toHaveBeenCalled();
  });

  it('keeps the history in step when a screen pops itself', () => {
    const { history, stack, screens } = setUp({ screen: 'DashboardPage' });
    stack.push({ screen: 'AddProductPage' });
    stack.pop();
    // Delivers the popstate of the controller's own move. It must not be taken for a user's back,
    // and the push and back that follow show that the two still agree.
    history.flush();
    expect(screens()).toEqual(['DashboardPage']);
    stack.push({ screen: 'ViewProductStock' });
    history.back();
    expect(screens()).toEqual(['DashboardPage']);
  });

  it('ignores pop on the root and undoes the browser forward button', () => {
    const { history, stack, screens } = setUp({ screen: 'DashboardPage' });
    stack.pop();
    expect(screens()).toEqual(['DashboardPage']);
    stack.push({ screen: 'ViewProductStock' });
    history.back();
    // Forward reaches the entry of a screen already closed. The controller does not rebuild it but
    // steps back, and the same flush delivers that second move, so the cursor ends at 0.
    history.go(1);
    history.flush();
    expect(screens()).toEqual(['DashboardPage']);
    expect(history.cursor).toBe(0);
  });

  it('after a reload, back from the root skips the entries of the earlier run', () => {
    const { history, stack } = setUp({ screen: 'DashboardPage' });
    stack.push({ screen: 'ViewProductStock' });
    // A second controller over the same history stands for the reloaded page: the entries and the
    // cursor, at 1, survive while the stack starts again from one screen. Back goes to 0, an entry
    // of the earlier run, and one more step leaves.
    const reloaded = new ScreenStackController({ screen: 'SplashScreen' }, history, (steps) => {
      history.cursor -= steps;
    });
    history.onPopState = (state) => reloaded.handlePopState(state);
    history.back();
    expect(history.cursor).toBe(-1);
  });
});

describe('screens prepared for the next replace', () => {
  function prepared() {
    const set = setUp({ screen: 'SplashScreen' });
    const changes = vi.fn();
    // Subscribed before anything is prepared, so the call counts below include the preparation
    // itself.
    set.stack.subscribePrepared(changes);
    set.stack.prepareReplace([{ screen: 'LoginPage' }, { screen: 'DashboardPage' }]);
    const ids = set.stack.getPrepared().entries.map((entry) => entry.id);
    return { ...set, changes, ids };
  }

  it('are drawn beside the stack as it stands, and tell their listeners', () => {
    const { stack, screens, changes } = prepared();
    expect(screens()).toEqual(['SplashScreen']);
    // Checked by identity, because the hook that draws prepared screens compares `below` with the
    // current entries by `===` and shows none when they differ.
    expect(stack.getPrepared().below).toBe(stack.getEntries());
    expect(stack.getPrepared().entries.map((entry) => entry.route.screen)).toEqual([
      'LoginPage',
      'DashboardPage',
    ]);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('give a replace with one of their routes that very screen, and drop the others', () => {
    const { stack, ids, changes } = prepared();
    stack.replace({ screen: 'DashboardPage' });
    // The second id belongs to the prepared dashboard. Keeping it lets React show the tree already
    // drawn instead of building another.
    expect(stack.getEntries().map((entry) => entry.id)).toEqual([ids[1]]);
    expect(stack.getPrepared().entries).toEqual([]);
    expect(changes).toHaveBeenCalledTimes(2);
    // Still a replace: back leaves the app.
    expect(stack.systemBack()).toBe('leave');
  });

  // The push and the reset use `LoginPage`, which is among the prepared routes, to show that only
  // a replace may take a prepared screen over.
  it.each<[string, (stack: ScreenStackController) => void]>([
    [
      'a replace with a route that carries more',
      (s) => s.replace({ screen: 'AddProductPage', sku: 'A1' }),
    ],
    ['a replace with another screen', (s) => s.replace({ screen: 'ViewProductStock' })],
    ['a push', (s) => s.push({ screen: 'LoginPage' })],
    ['a reset', (s) => s.reset({ screen: 'LoginPage' })],
  ])('are all dropped by %s, which builds its screen afresh', (_, move) => {
    const { stack, ids } = prepared();
    move(stack);
    expect(stack.getPrepared().entries).toEqual([]);
    // Even an empty set is tied to the stack after the move, not to the one it was prepared for.
    expect(stack.getPrepared().below).toBe(stack.getEntries());
    expect(ids).not.toContain(stack.getEntries().at(-1)?.id);
  });
});

describe('system back and overlays', () => {
  it('closes the newest overlay of the top screen first, then pops', () => {
    const { history, stack, screens } = setUp({ screen: 'DashboardPage' });
    stack.push({ screen: 'AddEditStock' });
    const topId = stack.getEntries()[1]?.id ?? 0;
    const closed: string[] = [];
    stack.registerOverlay(topId, () => closed.push('sheet'));
    // Both handlers only note their name and unregister nothing, so the dialog stays registered
    // until `unregisterDialog` is called by hand below.
    const unregisterDialog = stack.registerOverlay(topId, () => closed.push('dialog'));
    history.back();
    expect(closed).toEqual(['dialog']);
    expect(screens()).toEqual(['DashboardPage', 'AddEditStock']);
    unregisterDialog();
    history.back();
    expect(closed).toEqual(['dialog', 'sheet']);
    // The cursor is on the entry of `AddEditStock`: closing overlays has not used up the screen's
    // own place in the history.
    expect(history.cursor).toBe(1);
  });

  it('leaves an overlay of a screen below alone', () => {
    const { stack, screens } = setUp({ screen: 'DashboardPage' });
    const belowId = stack.getEntries()[0]?.id ?? 0;
    const close = vi.fn();
    stack.registerOverlay(belowId, close);
    stack.push({ screen: 'ViewProductStock' });
    expect(stack.systemBack()).toBe('handled');
    expect(close).not.toHaveBeenCalled();
    // Holds without a flush: `systemBack` takes the screen off the stack at once, and does not
    // wait for the popstate.
    expect(screens()).toEqual(['DashboardPage']);
  });

  it.each<[string, Route[], 'handled' | 'leave']>([
    ['the root', [], 'leave'],
    ['a pushed screen', [{ screen: 'ViewProductStock' }], 'handled'],
  ])(
    'on Android closes an overlay of %s first, taking its guard entry along, then goes on',
    (_case, pushed, secondBack) => {
      const { history, stack, screens } = setUp({ screen: 'DashboardPage' });
      for (const route of pushed) stack.push(route);
      const topId = stack.getEntries().at(-1)?.id ?? 0;
      // A placeholder, because `close` has to exist before `registerOverlay` can return the real
      // function. `close` reads the variable when it runs, so it calls the real one.
      let unregister = () => undefined as void;
      const close = vi.fn(() => unregister());
      unregister = stack.registerOverlay(topId, close);
      // An open overlay adds a guard entry above its screen, for the browser's back to use up. On
      // the root the cursor goes from 0 to 1, over a pushed screen from 1 to 2.
      expect(history.cursor).toBe(pushed.length + 1);

      expect(stack.systemBack()).toBe('handled');
      history.flush();
      expect(close).toHaveBeenCalledOnce();
      expect(history.cursor).toBe(pushed.length);

      expect(stack.systemBack()).toBe(secondBack);
      history.flush();
      expect(close).toHaveBeenCalledOnce();
      expect(screens()).toEqual(['DashboardPage']);
      // Both rows end at 0 by different ways: over the pushed screen the second back moves from 1
      // to 0, while on the root `systemBack` only answers `leave` and moves nothing.
      expect(history.cursor).toBe(0);
    },
  );

  it.each<[string, (stack: ScreenStackController) => void, string[], boolean]>([
    [
      'replaced',
      (stack) => stack.replace({ screen: 'AddEditStock', productId: '7' }),
      ['DashboardPage'],
      false,
    ],
    ['reset', (stack) => stack.reset({ screen: 'LoginPage' }), ['LoginPage'], true],
  ])(
    'drops the guard of a screen %s while its overlay is still open',
    (_case, move, afterBack, isLeft) => {
      const { history, stack, screens, leaveApp } = setUp({ screen: 'DashboardPage' });
      stack.push({ screen: 'AddEditStock' });
      // The form is at cursor 1 and its overlay's guard at 2. The move and the late unregistering
      // must together take away that one guard and no more, which the check for 1 after the flush
      // confirms.
      const unregister = stack.registerOverlay(stack.getEntries()[1]?.id ?? 0, vi.fn());
      move(stack);
      // The closed screen's overlay goes with it, after the move.
      unregister();
      history.flush();
      expect(history.cursor).toBe(1);

      history.back();
      expect(screens()).toEqual(afterBack);
      // After the replace, back finds the dashboard below and pops to it. After the reset, the
      // login page is the root, so the same press leaves.
      expect(leaveApp.mock.calls.length > 0).toBe(isLeft);
    },
  );

  it('tells the Android back button to leave on the root', () => {
    const { stack } = setUp({ screen: 'LoginPage' });
    expect(stack.systemBack()).toBe('leave');
  });

  it('closes an overlay of the root on browser back instead of leaving, and removes its entry when it closes', () => {
    const { history, stack, leaveApp } = setUp({ screen: 'LoginPage' });
    const rootId = stack.getEntries()[0]?.id ?? 0;
    let unregister = () => undefined as void;
    const close = vi.fn(() => unregister());
    unregister = stack.registerOverlay(rootId, close);
    history.back();
    expect(close).toHaveBeenCalledOnce();
    expect(leaveApp).not.toHaveBeenCalled();
    expect(history.cursor).toBe(0);

    // An overlay closed by its own button takes its entry along: the root's entry is current again,
    // so the next back is the browser's own and leaves the page.
    stack.registerOverlay(rootId, vi.fn())();
    history.flush();
    expect(history.cursor).toBe(0);
  });

  it('undoes forward onto the guard of an overlay that back has closed', () => {
    const { history, stack, leaveApp } = setUp({ screen: 'LoginPage' });
    const rootId = stack.getEntries()[0]?.id ?? 0;
    let unregister = () => undefined as void;
    const close = vi.fn(() => unregister());
    unregister = stack.registerOverlay(rootId, close);
    history.back();
    // The guard entry still lies ahead of the cursor after back, so forward can reach it although
    // its overlay is gone. The controller steps off it again without a second call of `close`.
    history.go(1);
    history.flush();
    expect(history.cursor).toBe(0);
    expect(close).toHaveBeenCalledOnce();
    expect(leaveApp).not.toHaveBeenCalled();
  });

  it('keeps the guard when an overlay closes and another opens before the browser catches up', () => {
    const { history, stack } = setUp({ screen: 'DashboardPage' });
    const rootId = stack.getEntries()[0]?.id ?? 0;
    const close = vi.fn();
    // Opens and closes an overlay with no flush, so the next one registers before any queued
    // popstate arrives. Such an event must neither close the new overlay nor leave it without a
    // guard entry.
    stack.registerOverlay(rootId, vi.fn())();
    stack.registerOverlay(rootId, close);
    history.flush();
    expect(history.cursor).toBe(1);
    expect(close).not.toHaveBeenCalled();
    history.back();
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('a leave guard', () => {
  /** A form on top of the dashboard whose guard opens its question as an overlay of its own. */
  function guardedForm() {
    const setup = setUp({ screen: 'DashboardPage' });
    setup.stack.push({ screen: 'AddProductPage' });
    const formId = setup.stack.getEntries()[1]?.id ?? 0;
    let closeQuestion: (() => void) | undefined;
    const ask = vi.fn(() => {
      // Assigned on each `ask`, so the question can be closed by back or by `keepEditing`. Until
      // the first `ask` it is undefined, and `keepEditing` does nothing.
      closeQuestion = setup.stack.registerOverlay(formId, () => closeQuestion?.());
    });
    const unguard = setup.stack.registerLeaveGuard(formId, ask);
    return { ...setup, formId, ask, unguard, keepEditing: () => closeQuestion?.() };
  }

  it.each<[string, (setup: ReturnType<typeof guardedForm>) => void]>([
    ['browser back', ({ history }) => history.back()],
    ['the Android back button', ({ stack, history }) => (stack.systemBack(), history.flush())],
    ['the Back button', ({ stack, history }) => (stack.back(), history.flush())],
  ])('asks instead of leaving on %s, and stays after "keep editing"', (_case, press) => {
    const setup = guardedForm();
    press(setup);
    expect(setup.ask).toHaveBeenCalledOnce();
    expect(setup.screens()).toEqual(['DashboardPage', 'AddProductPage']);

    // Closing the question unregisters its overlay but leaves the guard in place; the flush lets
    // the history settle before the next press.
    setup.keepEditing();
    setup.history.flush();
    // Still guarded: the next back asks again rather than leaving.
    setup.history.back();
    expect(setup.ask).toHaveBeenCalledTimes(2);
    expect(setup.screens()).toEqual(['DashboardPage', 'AddProductPage']);
  });

  it('lets the question pop the screen, leaving the history on the screen below', () => {
    const { history, stack, screens } = guardedForm();
    history.back();
    // The pop comes while the question is still registered, so it must remove the history entries
    // of both the screen and its guard. Stopping at the screen's own entry would leave the cursor
    // at 1.
    stack.pop();
    history.flush();
    expect(screens()).toEqual(['DashboardPage']);
    expect(history.cursor).toBe(0);
  });

  it('waits behind the screen’s other overlays: back closes a list first', () => {
    const { history, stack, formId, ask, screens, unguard } = guardedForm();
    let unregister = () => undefined as void;
    const closeList = vi.fn(() => unregister());
    unregister = stack.registerOverlay(formId, closeList);
    // The form turns guarded while the list is open, so the guard is the newest registration.
    unguard();
    // Registering the guard again makes it newer than the list. If order alone decided, back would
    // ask first; overlays come before a leave guard whatever their order.
    stack.registerLeaveGuard(formId, ask);
    history.back();
    expect(closeList).toHaveBeenCalledOnce();
    expect(ask).not.toHaveBeenCalled();
    // Lets the history catch up with the closed list, so that the next back is counted against the
    // guard alone.
    history.flush();
    history.back();
    expect(ask).toHaveBeenCalledOnce();
    expect(screens()).toEqual(['DashboardPage', 'AddProductPage']);
  });

  it('pops at once once the guard is lifted, by back and by the Back button alike', () => {
    const { history, stack, screens, unguard, ask } = guardedForm();
    unguard();
    // Delivers what lifting the guard queued, so `stack.back` starts from the form's own entry and
    // its pop brings the cursor to 0.
    history.flush();
    stack.back();
    history.flush();
    expect(screens()).toEqual(['DashboardPage']);
    expect(history.cursor).toBe(0);
    // The form opened here is a new entry with no guard registered, so browser back pops it
    // without a question.
    stack.push({ screen: 'AddProductPage' });
    history.back();
    expect(screens()).toEqual(['DashboardPage']);
    expect(ask).not.toHaveBeenCalled();
  });
});
