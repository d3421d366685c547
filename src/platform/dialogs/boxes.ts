import { createToastQueue } from './toastQueue';
import type { AlertOptions, ConfirmOptions } from './types';
import type { AddOverlay } from './web';

/* The dialogs and toasts Vant draws: this code comes after the start, or when one is first shown. */

// Dialogs and toasts are popups over an overlay: without those rules they lie unstyled below the page.
const loadDialog = () =>
  Promise.all([
    import('vant/es/dialog'),
    import('vant/es/style/base.css'),
    import('vant/es/overlay/index.css'),
    import('vant/es/popup/index.css'),
    // The dialog's rules come after the button's, which they override.
    import('vant/es/button/index.css'),
    import('vant/es/dialog/index.css'),
  ]).then(([module]) => module);

const loadToast = () =>
  Promise.all([
    import('vant/es/toast'),
    import('vant/es/style/base.css'),
    import('vant/es/overlay/index.css'),
    import('vant/es/popup/index.css'),
    import('vant/es/toast/index.css'),
  ]).then(([module]) => module);

/** Fetched once the home is up: a network that drops before the first message must not take the code of its "请检查网络连接" message with it. */
export const warmUp = () => Promise.all([loadDialog(), loadToast()]);

const TOAST_POSITION = { bottom: 'bottom', top: 'top', middle: 'middle' } as const;

// One dialog at a time: a second one shown over the first would replace it, and the first would
// never be answered (its guard against the back gesture staying for the rest of the run).
let dialogQueue: Promise<unknown> = Promise.resolve();

/** A dialog stays up through the back gesture: it waits for one of its buttons. */
function modal<T>(addOverlay: AddOverlay, show: () => Promise<T>): Promise<T> {
  const turn = dialogQueue.then(async () => {
    const remove = addOverlay(() => undefined);
    try {
      return await show();
    } finally {
      remove();
    }
  });
  dialogQueue = turn.catch(() => undefined);
  return turn;
}

export async function alert(addOverlay: AddOverlay, { title, msg, buttons }: AlertOptions): Promise<void> {
  const { showDialog } = await loadDialog();
  await modal(addOverlay, () =>
    showDialog({ title, message: msg, confirmButtonText: buttons?.[0] ?? '知道了', closeOnPopstate: false }).catch(() => undefined),
  );
}

export async function confirm(addOverlay: AddOverlay, { title, msg, buttons }: ConfirmOptions): Promise<number> {
  const { showDialog } = await loadDialog();
  // Buttons keep their order left to right (Vant's cancel button is the left one); the first
  // is the one the text asks for, so it carries the highlight.
  const two = buttons.length > 1;
  return modal(addOverlay, () =>
    showDialog({
      title,
      message: msg,
      showCancelButton: two,
      cancelButtonText: buttons[0],
      cancelButtonColor: 'var(--velmora-brand)',
      confirmButtonText: two ? buttons[1] : buttons[0],
      confirmButtonColor: two ? 'var(--velmora-text)' : 'var(--velmora-brand)',
      closeOnPopstate: false,
    }).then(
      () => (two ? 1 : 0),
      () => 0,
    ),
  );
}

/** One message at a time (see toastQueue); a message asked for before Vant's code came is drawn once it is here. */
export const toast = createToastQueue(({ msg, location }) => {
  let closed = false;
  let close = () => {
    closed = true;
  };
  void loadToast().then(({ showToast }) => {
    if (closed) return;
    close = showToast({ message: msg, duration: 0, position: TOAST_POSITION[location], forbidClick: false }).close;
  });
  return () => close();
});
