import { shallowReactive } from 'vue';
import { createToastQueue } from './toastQueue';
import type { ActionSheetOptions, AlertOptions, ConfirmOptions, Dialogs } from './types';

export interface PendingSheet extends ActionSheetOptions {
  choose(index: number): void;
}

/** What the shell draws itself: the progress indicator and the action sheet. */
export const dialogState = shallowReactive<{ progress: string | null; sheet: PendingSheet | null }>({
  progress: null,
  sheet: null,
});

/** Registers an overlay that the back gesture closes first; returns the remover. */
export type AddOverlay = (close: () => void) => () => void;

// Dialogs and toasts are popups over an overlay: without those rules they lie unstyled below the page.
const loadDialog = () =>
  Promise.all([
    import('vant/es/dialog'),
    import('vant/es/overlay/index.css'),
    import('vant/es/popup/index.css'),
    // The dialog's rules come after the button's, which they override.
    import('vant/es/button/index.css'),
    import('vant/es/dialog/index.css'),
  ]).then(([module]) => module);

const loadToast = () =>
  Promise.all([
    import('vant/es/toast'),
    import('vant/es/overlay/index.css'),
    import('vant/es/popup/index.css'),
    import('vant/es/toast/index.css'),
  ]).then(([module]) => module);

const WARM_UP_DELAY = 2000;

const TOAST_POSITION = { bottom: 'bottom', top: 'top', middle: 'middle' } as const;

export function createWebDialogs(addOverlay: AddOverlay): Dialogs {
  // Overlapping requests each raise the indicator: it stays up until the last one is answered.
  let progressCount = 0;

  // One dialog at a time: a second one shown over the first would replace it, and the first would
  // never be answered (its guard against the back gesture staying for the rest of the run).
  let dialogQueue: Promise<unknown> = Promise.resolve();

  // Fetched soon after the start: a network that drops before the first message must not take the
  // code of its "请检查网络连接" message with it.
  setTimeout(() => void Promise.all([loadDialog(), loadToast()]).catch(() => undefined), WARM_UP_DELAY);

  /** A dialog stays up through the back gesture: it waits for one of its buttons. */
  function modal<T>(show: () => Promise<T>): Promise<T> {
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

  return {
    pickDate: (options) => import('./pickers').then((pickers) => pickers.pickDate(options, addOverlay)),
    pickTime: (options) => import('./pickers').then((pickers) => pickers.pickTime(options, addOverlay)),
    async alert({ title, msg, buttons }: AlertOptions) {
      const { showDialog } = await loadDialog();
      await modal(() =>
        showDialog({ title, message: msg, confirmButtonText: buttons?.[0] ?? '知道了', closeOnPopstate: false }).catch(
          () => undefined,
        ),
      );
    },
    async confirm({ title, msg, buttons }: ConfirmOptions) {
      const { showDialog } = await loadDialog();
      // Buttons keep their order left to right (Vant's cancel button is the left one); the first
      // is the one the text asks for, so it carries the highlight.
      const two = buttons.length > 1;
      return modal(() =>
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
    },
    toast: createToastQueue(({ msg, location }) => {
      // The queue times the message; a message asked for before Vant's code came is drawn once it is here.
      let closed = false;
      let close = () => {
        closed = true;
      };
      void loadToast().then(({ showToast }) => {
        if (closed) return;
        close = showToast({ message: msg, duration: 0, position: TOAST_POSITION[location], forbidClick: false }).close;
      });
      return () => close();
    }),
    showProgress(title: string) {
      progressCount++;
      dialogState.progress = title;
    },
    hideProgress() {
      progressCount = Math.max(0, progressCount - 1);
      if (!progressCount) dialogState.progress = null;
    },
    actionSheet(options: ActionSheetOptions) {
      return new Promise<number>((resolve) => {
        const choose = (index: number) => {
          removeOverlay();
          dialogState.sheet = null;
          resolve(index);
        };
        const removeOverlay = addOverlay(() => choose(-1));
        dialogState.sheet = { ...options, choose };
      });
    },
  };
}
