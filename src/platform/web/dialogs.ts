import { shallowReactive } from 'vue';
import type { ActionSheetOptions, AlertOptions, ConfirmOptions, Dialogs, ToastOptions } from '../types';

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

const loadDialog = () =>
  Promise.all([import('vant/es/dialog'), import('vant/es/dialog/index.css'), import('vant/es/button/index.css')]).then(
    ([module]) => module,
  );

const loadToast = () =>
  Promise.all([import('vant/es/toast'), import('vant/es/toast/index.css')]).then(([module]) => {
    module.allowMultipleToast(true);
    return module;
  });

const TOAST_POSITION = { bottom: 'bottom', top: 'top', middle: 'middle' } as const;

export function createWebDialogs(addOverlay: AddOverlay): Dialogs {
  // Overlapping requests each raise the indicator: it stays up until the last one is answered.
  let progressCount = 0;

  /** A dialog stays up through the back gesture: it waits for one of its buttons. */
  async function modal<T>(show: () => Promise<T>): Promise<T> {
    const remove = addOverlay(() => undefined);
    try {
      return await show();
    } finally {
      remove();
    }
  }

  return {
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
    toast({ msg, duration = 2000, location = 'bottom' }: ToastOptions) {
      void loadToast().then(({ showToast }) =>
        showToast({ message: msg, duration, position: TOAST_POSITION[location], forbidClick: false }),
      );
    },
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
