/*
 * Exercises the window stack without a page: calls go in through the manager or as a back gesture,
 * and the results are read from the stack's array and from the calls to `pushState`. The root is
 * at index 0 and the top window comes last; frames and frame groups are the layers of their
 * window. The last group joins the stack to an outside page's history, which the tests attach by
 * hand because no frame component is mounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { createOutsideHistory } from './outsideHistory';
import { createWindowStack } from './web';

/**
 * `pushState` is the one method supplied, so a call to any other history method would throw in
 * these tests.
 */
const fakeHistory = () => ({ pushState: vi.fn() }) as unknown as History & { pushState: ReturnType<typeof vi.fn> };

const names = (stack: { name: string }[]) => stack.map((w) => w.name);

describe('window stack', () => {
  it('opens on top, replaces a window of the same name with a fresh one, closes by name', () => {
    const { stack, manager } = createWindowStack('index', fakeHistory());
    manager.openWin({ name: 'buy' });
    manager.openWin({ name: 'loginWin', screen: 'login', pageParam: { a: 1 } });
    const firstBuy = stack[1].key;
    manager.openWin({ name: 'buy' });
    // The fresh window goes on top and does not take the old one's slot, so `buy` now comes after
    // `loginWin`.
    expect(names(stack)).toEqual(['root', 'loginWin', 'buy']);
    expect(stack[2].key).not.toBe(firstBuy);
    expect(stack[1]).toMatchObject({ screen: 'login', pageParam: { a: 1 } });
    manager.closeWin('loginWin');
    // Closing the root by name has no effect.
    manager.closeWin('root');
    expect(names(stack)).toEqual(['root', 'buy']);
  });

  it('the back gesture closes the top window only, and never the root', () => {
    const history = fakeHistory();
    const { stack, manager, onHistoryBack } = createWindowStack('index', history);
    manager.openWin({ name: 'a' });
    manager.openWin({ name: 'b' });
    // Two windows are open but only one history entry was added: a single entry guards the whole
    // stack.
    expect(history.pushState).toHaveBeenCalledTimes(1);
    onHistoryBack();
    expect(names(stack)).toEqual(['root', 'a']);
    // The gesture used up the guarding entry while `a` was still open, so a new one had to be
    // pushed for the next gesture.
    expect(history.pushState).toHaveBeenCalledTimes(2);
    onHistoryBack();
    // One gesture more than there are windows to close, to show that the root stays.
    onHistoryBack();
    expect(names(stack)).toEqual(['root']);
  });

  it('frames and frame groups live in their window and close by name', () => {
    const { stack, manager } = createWindowStack('index', fakeHistory());
    manager.openFrameGroup('root', { name: 'main', frames: [{ name: 'main1' }, { name: 'main3', screen: 'main' }] });
    manager.openFrame('root', { name: 'tarnelHome', screen: 'home', bounces: false });
    // Groups and single frames share one list, in the order they were opened.
    expect(stack[0].layers.map((l) => l.name)).toEqual(['main', 'tarnelHome']);
    manager.closeFrameGroup('main');
    expect(stack[0].layers.map((l) => l.name)).toEqual(['tarnelHome']);
    manager.closeFrame('tarnelHome');
    expect(stack[0].layers).toEqual([]);
  });
});

describe('overlays and the back gesture', () => {
  it('closes the top overlay before any window; one that stays keeps the history guarded', () => {
    const history = fakeHistory();
    const { stack, manager, onHistoryBack, addOverlay } = createWindowStack('index', history);
    manager.openWin({ name: 'buy' });
    // This overlay's closing function does nothing, so it stays until its remover is called.
    const staying = addOverlay(() => undefined);
    // A placeholder, since the sheet's closing function has to call a remover that exists only
    // after `addOverlay` has returned.
    let removeSheet = () => undefined as void;
    const sheetClosed = vi.fn(() => removeSheet());
    removeSheet = addOverlay(sheetClosed);

    onHistoryBack();
    expect(sheetClosed).toHaveBeenCalledTimes(1);
    // The sheet is gone, so this gesture goes to the overlay that stays, and the window below is
    // not touched.
    onHistoryBack();
    expect(names(stack)).toEqual(['root', 'buy']);
    // One entry from opening the window and one after each of the two gestures, as both left
    // something open.
    expect(history.pushState).toHaveBeenCalledTimes(3);

    staying();
    onHistoryBack();
    expect(names(stack)).toEqual(['root']);
  });
});

describe('outside pages in frames', () => {
  it('shows an outside page in place of the frame\'s screen, keeping its place; back asks its history', () => {
    const { stack, manager } = createWindowStack('index', fakeHistory());
    manager.openWin({ name: 'loan_account_frame' });
    manager.openFrame('loan_account_frame', { name: 'loan_account', rect: { x: 0, y: 60 } });
    // The frame still shows its screen, so there is no outside page to go back in.
    expect(manager.outsideBack('loan_account')).toBe(false);
    manager.openOutsidePage('loan_account', { url: 'https://lend.example/account', fields: [['sign', 'x'], ['ip', '']] });
    // No frame has this name; the call must pass without an error and without changing the stack.
    manager.openOutsidePage('nowhere', { url: 'https://lend.example/' });
    const frame = stack[1].layers[0];
    expect(frame).toMatchObject({
      name: 'loan_account',
      screen: 'loan_account',
      rect: { x: 0, y: 60 },
      outside: { page: { url: 'https://lend.example/account', fields: [['sign', 'x'], ['ip', '']] } },
    });
    const goBack = vi.fn();
    const history = createOutsideHistory();
    history.attach({ canGoBack: () => null, place: () => null, goBack });
    // The first load is the page itself and the second a link followed, which leaves one step to
    // go back.
    history.loaded();
    history.loaded();
    // The check with `in` narrows the type, because not every kind of layer has `outside`. Setting
    // `history` does by hand what the mounted frame does in the app.
    ('outside' in frame ? frame.outside! : null)!.history = history;
    expect(manager.outsideBack('loan_account')).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
    // The one earlier page was used up by the step before, even though its load has not been
    // reported yet.
    expect(manager.outsideBack('loan_account')).toBe(false);
  });

  it('a window with an outside page away from its first page closes once the history is back over those pages', async () => {
    const { stack, manager } = createWindowStack('index', fakeHistory());
    manager.openWin({ name: 'loan_account_frame' });
    manager.openFrame('loan_account_frame', { name: 'loan_account' });
    manager.openOutsidePage('loan_account', { url: 'https://lend.example/' });
    const history = createOutsideHistory();
    const goBack = vi.fn();
    // The frame says it is one page past its first, so closing the window has to take the history
    // back by one.
    history.attach({ canGoBack: () => null, place: () => 1, goBack });
    const frame = stack[1].layers[0];
    ('outside' in frame ? frame.outside! : null)!.history = history;
    manager.closeWin('loan_account_frame');
    expect(goBack).toHaveBeenCalledWith(1);
    // The window is still in the stack: it waits for the frame to report the load of that step
    // back.
    expect(names(stack)).toEqual(['root', 'loan_account_frame']);
    history.loaded();
    // Closing goes on in promise callbacks after the load, so the test lets two turns of them pass
    // before looking at the stack.
    await Promise.resolve();
    await Promise.resolve();
    expect(names(stack)).toEqual(['root']);
  });
});
