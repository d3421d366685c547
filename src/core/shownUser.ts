import { ref, type Ref } from 'vue';
import { useAppEvent } from './events';
import { textOf } from '../../contract/endpoint';
import { getLoginInfo } from './store';

const storedUserId = () => textOf(getLoginInfo()?.id);

/**
 * The id of the user whose own data a screen shows ('' for nobody). `onNewUser` runs when a login
 * gives the screen another user than the one it shows, the first one included: the screen drops
 * what it shows and loads the new user's. A logout changes nothing here.
 */
export function useShownUser(onNewUser: () => void): Readonly<Ref<string>> {
  const id = ref(storedUserId());
  useAppEvent('login_success', () => {
    const stored = storedUserId();
    if (!stored || stored === id.value) return;
    id.value = stored;
    onNewUser();
  });
  return id;
}
