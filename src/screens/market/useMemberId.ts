import { ref, type Ref } from 'vue';
import { useAppEvent } from '../../core/events';
import { textOf } from '../../../contract/endpoint';
import { getLoginInfo } from '../../core/store';

const storedId = () => textOf(getLoginInfo()?.id);

/**
 * The stored user's id ('' when nobody is logged in), read afresh after a login; `onLogin` runs
 * when a login gives a screen that had no user one.
 */
export function useMemberId(onLogin: () => void): Readonly<Ref<string>> {
  const id = ref(storedId());
  useAppEvent('login_success', () => {
    const had = id.value;
    id.value = storedId();
    if (!had && id.value) onLogin();
  });
  return id;
}
