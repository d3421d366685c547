import { computed, shallowRef } from 'vue';
import { safeAddress } from '../../core/address';
import { useSingleFlight } from '../../core/singleFlight';
import type { UploadedPicture } from '../../../contract/upload';
import { pickAndUploadPicture } from '../../core/upload';
import { usePlatform } from '../../platform';
import { NETWORK_FAILED } from './sellForms';

/**
 * A form's one picture: the last accepted upload, which a new one replaces and a refused one keeps.
 * A refusal shows the service's reason when it gives one (a guest is asked to log in first).
 */
export function usePictureSlot() {
  const { dialogs } = usePlatform();
  const picture = shallowRef<UploadedPicture | null>(null);
  const upload = useSingleFlight(async () => {
    const outcome = await pickAndUploadPicture();
    if (!outcome) return;
    if (outcome.ok) picture.value = outcome.data;
    else await dialogs.alert({ title: '提示', msg: outcome.msg || NETWORK_FAILED });
  });
  return {
    /** The accepted upload, kept in a form's draft by its id and address. */
    uploaded: picture,
    /** The id the form sends, '' when none. */
    id: computed(() => picture.value?.id ?? ''),
    /** The shown picture's address, null for the add-picture image. */
    url: computed(() => (picture.value ? safeAddress(picture.value.url) : null)),
    busy: upload.busy,
    pick: () => void upload.run(),
    clear: () => void (picture.value = null),
  };
}

export type PictureSlot = ReturnType<typeof usePictureSlot>;
