import { usePlatform, type ScreenContext } from '../platform';
import { getHabit, HABIT, setHabit } from './habit';
import { getJPushId, setJPushId } from './store';

const SIBLING_HABITS: string[] = Object.values(HABIT).filter((key) => key !== HABIT.tarnel);

export const HOME_FRAME = 'tarnelHome';
export const INTRO_GROUP = 'main';

function openHomeFrame(screen: ScreenContext, bounces: boolean): void {
  screen.openFrame({ name: HOME_FRAME, screen: 'home', bounces });
}

/** The start screen's entry: the home frame or the intro pages, then push. */
export async function startApp(screen: ScreenContext): Promise<void> {
  const habit = getHabit();
  if (habit === HABIT.tarnel) openHomeFrame(screen, false);
  else if (!SIBLING_HABITS.includes(habit)) {
    screen.openFrameGroup({
      name: INTRO_GROUP,
      index: 0,
      scrollEnabled: true,
      frames: [
        { name: 'main1', screen: 'main1', bounces: false },
        { name: 'main2', screen: 'main2', bounces: false },
        { name: 'main3', screen: 'main', bounces: false },
      ],
    });
  }
  const { status } = await usePlatform().push.init();
  if (status) await checkRegistrationId();
}

/** Registers the push service's id with the service when it is not the stored one. */
export async function checkRegistrationId(): Promise<void> {
  const { id } = await usePlatform().push.getRegistrationId();
  // Read on the answer, so that of overlapping checks only the first one sends.
  const stored = getJPushId();
  if (stored !== null && stored === id) return;
  setJPushId(id);
  // The login's code is not needed to show the home: it comes with this rare registration.
  const { regPushId } = await import('./login');
  await regPushId();
}

/** The third intro page's enter action. */
export function enterFromIntro(screen: ScreenContext): void {
  setHabit(HABIT.tarnel);
  openHomeFrame(screen, true);
  usePlatform().windows.closeFrameGroup(INTRO_GROUP);
}
