/*
 * Tests the version comparison, the deployed version check, the announcement and takeover of new
 * builds, and the pause signal. The update tests replace navigator and location with event targets
 * they control, then load the lifecycle and service worker modules afresh and play the browser's
 * part by changing worker states and dispatching events. The pause tests use the real document and
 * window events of the test environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkDeployedVersion, compareVersions } from './updateCheck';

describe('compareVersions', () => {
  // The 2.0.0 against 10.0.0 row tells number order from text order, and 1.2 against 1.2.0 shows a
  // missing part counting as 0.
  it.each([
    ['1.2.0', '1.2.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '10.0.0', -1],
    ['V3.0.1', '3.0.0', 1],
    ['1.2.x', '1.2.0', 0],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

const answering = (status: number, body: string): typeof fetch => async () => new Response(body, { status });

describe('checkDeployedVersion', () => {
  const UNREACHABLE = { error: { msg: '检查更新失败，请检查网络连接！' } };

  it.each([
    ['a newer deployed version', answering(200, '{"version":"0.2.0","build":"b"}'), { result: { update: true, version: '0.2.0' } }],
    ['the same version of another build', answering(200, '{"version":"0.1.0","build":"c"}'), { result: { update: false, version: '0.1.0' } }],
    ['an older deployed version', answering(200, '{"version":"0.0.9"}'), { result: { update: false, version: '0.0.9' } }],
    ['an HTTP error', answering(404, 'not here'), UNREACHABLE],
    ['a body that is no version', answering(200, '<html>'), UNREACHABLE],
    ['JSON without a version', answering(200, '{"build":"x"}'), UNREACHABLE],
    ['no network', (async () => Promise.reject(new TypeError('offline'))) as typeof fetch, UNREACHABLE],
  ])('%s', async (_case, fetchImpl, expected) => {
    expect(await checkDeployedVersion('0.1.0', 'http://app.test/version.json', fetchImpl)).toEqual(expected);
  });

  it('asks past every cache', async () => {
    let asked: RequestInit | undefined;
    await checkDeployedVersion('0.1.0', 'http://app.test/version.json', async (_url, init) => {
      asked = init;
      return new Response('{"version":"0.1.0"}');
    });
    expect(asked?.cache).toBe('no-store');
  });
});

describe('hot update through the service worker', () => {
  // Carries just what the code under test touches: a state, its change event and a postMessage
  // that can be inspected.
  class FakeWorker extends EventTarget {
    state = 'installing';
    postMessage = vi.fn();
    become(state: string) {
      this.state = state;
      this.dispatchEvent(new Event('statechange'));
    }
  }

  async function start({ controlled, waiting, installing }: { controlled: boolean; waiting?: FakeWorker; installing?: FakeWorker }) {
    // The registration, the listeners and the flag for an early update live in module variables.
    // Resetting the modules gives each test its own, which is why the imports below are dynamic
    // and follow the stubs.
    vi.resetModules();
    const registration = Object.assign(new EventTarget(), { waiting: waiting ?? null, installing: installing ?? null });
    // A null controller stands for a page no worker runs yet, which the code takes as a first
    // install.
    const container = Object.assign(new EventTarget(), {
      controller: controlled ? {} : null,
      register: vi.fn(async () => registration),
    });
    vi.stubGlobal('navigator', { serviceWorker: container });
    const reload = vi.fn();
    vi.stubGlobal('location', { reload });
    const { createWebLifecycle, newBuildInstalled } = await import('./web');
    const { registerServiceWorker } = await import('./serviceWorker');
    const lifecycle = createWebLifecycle('0.1.0');
    const heard = vi.fn();
    // Listening starts before registration, so `heard` is told directly and not through the replay
    // for late listeners.
    lifecycle.onHotUpdate(heard);
    registerServiceWorker(newBuildInstalled);
    // Registration resolves in microtasks; these turns let its callback attach the update
    // listeners before the test goes on.
    await Promise.resolve();
    await Promise.resolve();
    const installNewBuild = () => {
      const worker = new FakeWorker();
      // The worker must be in place before updatefound, because the handler reads `installing` at
      // that moment. It becomes `waiting` only after it is installed, and restart looks for it
      // there.
      registration.installing = worker;
      registration.dispatchEvent(new Event('updatefound'));
      worker.become('installed');
      registration.waiting = worker;
      return worker;
    };
    return { lifecycle, heard, installNewBuild, container, reload };
  }
  afterEach(() => vi.unstubAllGlobals());

  it('a build installed in the background while a controller runs the page is announced', async () => {
    const { heard, installNewBuild } = await start({ controlled: true });
    expect(heard).not.toHaveBeenCalled();
    installNewBuild();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a build the browser was already installing when the page registered is announced once installed', async () => {
    // No updatefound is dispatched here, so the announcement can come only from the worker found
    // installing at registration.
    const worker = new FakeWorker();
    const { heard } = await start({ controlled: true, installing: worker });
    expect(heard).not.toHaveBeenCalled();
    worker.become('installed');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('the first install of all is no update', async () => {
    const { heard, installNewBuild } = await start({ controlled: false });
    // The worker does reach the installed state, but with no controller that is not announced.
    installNewBuild();
    expect(heard).not.toHaveBeenCalled();
  });

  it('a build left waiting by an earlier start is announced, also to a listener that comes later', async () => {
    const { heard, lifecycle } = await start({ controlled: true, waiting: new FakeWorker() });
    expect(heard).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    lifecycle.onHotUpdate(late);
    // The replay to a late listener is queued as a microtask, so it has not run when onHotUpdate
    // returns.
    await Promise.resolve();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('restart lets the waiting build take over and reloads once it controls the page', async () => {
    const { lifecycle, installNewBuild, container, reload } = await start({ controlled: true });
    const worker = installNewBuild();
    // The three-second fallback reload lands on a fake clock that is never advanced, so the reload
    // seen below must come from controllerchange.
    vi.useFakeTimers();
    lifecycle.restart();
    // restart loads the service worker module with a dynamic import, so nothing has been posted to
    // the worker until that settles.
    await vi.dynamicImportSettled();
    expect(worker.postMessage).toHaveBeenCalledWith({ type: 'skipWaiting' });
    expect(reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalled();
    vi.useRealTimers();
  });
});

describe('pause', () => {
  it('is told when the page is hidden or left, not when it shows again, until removed', async () => {
    const { createWebLifecycle } = await import('./web');
    const paused = vi.fn();
    const remove = createWebLifecycle().onPause(paused);
    const showAs = (state: DocumentVisibilityState) => {
      // Configurable, so that the next call can define the property again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    showAs('hidden');
    showAs('visible');
    window.dispatchEvent(new Event('pagehide'));
    // Hiding counts once, showing not at all and pagehide once, which makes two.
    expect(paused).toHaveBeenCalledTimes(2);
    remove();
    showAs('hidden');
    expect(paused).toHaveBeenCalledTimes(2);
    // Leaves the document reporting itself visible, since the overridden property outlasts this
    // test.
    showAs('visible');
  });
});
