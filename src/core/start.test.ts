/*
 * Mounts the start screen and the third intro page on a fake platform and checks what they leave
 * there: opened frames and groups, the stored choice and id, and the requests sent. Two paths are
 * covered, the choice of the first view from the stored habit and the push registration that
 * follows it. The registration ends after the mount has resolved, because its code is imported on
 * demand, so those tests poll for the request instead of reading it at once.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_DEVICE, type FakePlatform } from '../platform/fake';
import { mountScreen, useFakePlatform } from '../platform/fake/mountScreen';
import IndexScreen from '../screens/home/index.vue';
import IntroEnter from '../screens/home/main.vue';
import { getHabit, HABIT, setHabit } from './habit';
import { getJPushId, setJPushId } from './store';

let fake: FakePlatform;
// the registration's code is loaded on its first use: once here, so that no test's registration runs late into the next
beforeAll(() => import('./login'));
// A new platform for each test, so that a habit or registration id stored by one does not decide
// the next one's start.
beforeEach(() => {
  fake = useFakePlatform();
});

/**
 * Reads `fake` when called, so it mounts on the platform the current test has prepared.
 */
const startScreen = () => mountScreen(IndexScreen, { fake, windowName: 'root', screen: 'index' });

describe('start screen', () => {
  it('fresh install: opens the intro group on page one, all three frames', async () => {
    await startScreen();
    expect(fake.windows.frames).toEqual([]);
    expect(fake.windows.frameGroups).toEqual([
      {
        host: 'root',
        options: {
          name: 'main',
          index: 0,
          scrollEnabled: true,
          frames: [
            { name: 'main1', screen: 'main1', bounces: false },
            { name: 'main2', screen: 'main2', bounces: false },
            { name: 'main3', screen: 'main', bounces: false },
          ],
        },
      },
    ]);
  });

  it('stored choice of this module: opens the home frame', async () => {
    setHabit(HABIT.tarnel);
    await startScreen();
    expect(fake.windows.frames).toEqual([{ host: 'root', options: { name: 'tarnelHome', screen: 'home', bounces: false } }]);
    expect(fake.windows.frameGroups).toEqual([]);
  });

  // A sibling's habit is neither this module's nor unknown, so `startApp` takes neither branch; an
  // unknown habit would open the intro.
  it("a sibling module's choice: nothing is opened", async () => {
    setHabit(HABIT.quotes);
    await startScreen();
    expect(fake.windows.frames).toEqual([]);
    expect(fake.windows.frameGroups).toEqual([]);
  });

  it.each([
    ['no stored id', null, 1],
    ['a different stored id', 'old-id', 1],
    ['the same stored id', 'fake-registration-id', 0],
  ])('%s: %s registration request(s)', async (_, stored, requests) => {
    // The null row stores nothing, which `getJPushId` reports as null; the check then registers
    // just as it does for a differing id.
    if (stored) setJPushId(stored);
    await startScreen();
    // Holds in all three rows: the new id is stored before the registration is sent, and an equal
    // one is already there.
    expect(getJPushId()).toBe('fake-registration-id');
    // the registration's code comes on its own
    await vi.waitFor(() => expect(fake.service.sent('regJPushId')).toHaveLength(requests));
    if (requests) expect(fake.service.sent('regJPushId')[0].fields).toEqual({ pushid: 'fake-registration-id', ...FAKE_DEVICE });
  });

  it('push initialisation refused: no check, no request', async () => {
    fake.push.initStatus = false;
    await startScreen();
    // `startApp` asks for the id only after `init` reports a true status, so a refusal ends the
    // push part before the id is even read.
    expect(fake.calls.some((c) => c.method === 'getRegistrationId')).toBe(false);
    expect(fake.service.sent('regJPushId')).toEqual([]);
  });
});

describe('third intro page', () => {
  it('checks the id on load without initialising push', async () => {
    await mountScreen(IntroEnter, { fake, windowName: 'root', frameName: 'main3', screen: 'main' });
    expect(fake.calls.some((c) => c.method === 'init')).toBe(false);
    await vi.waitFor(() => expect(fake.service.sent('regJPushId')).toHaveLength(1));
  });

  it('a tap stores the choice, opens home and closes the intro group', async () => {
    const { wrapper } = await mountScreen(IntroEnter, { fake, windowName: 'root', frameName: 'main3', screen: 'main' });
    await wrapper.find('.intro-page').trigger('click');
    expect(getHabit()).toBe(HABIT.tarnel);
    // `bounces` is true on this way in, while a start with the stored choice opens the same frame
    // with false.
    expect(fake.windows.frames).toEqual([{ host: 'root', options: { name: 'tarnelHome', screen: 'home', bounces: true } }]);
    // What is closed is the group, by its name `main`, not this page's own frame `main3`.
    expect(fake.windows.closedFrames).toEqual(['main']);
  });
});
