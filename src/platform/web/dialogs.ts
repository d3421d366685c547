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

export function createWebDialogs(): Dialogs {
  return {
    async alert({ title, msg, buttons }: AlertOptions) {
      const { showDialog } = await loadDialog();
      await showDialog({ title, message: msg, confirmButtonText: buttons?.[0] ?? '知道了' });
    },
    async confirm({ title, msg, buttons }: ConfirmOptions) {
      const { showDialog } = await loadDialog();
      // Buttons keep their order left to right: Vant's cancel button is the left one.
      const two = buttons.length > 1;
      return showDialog({
        title,
        message: msg,
        showCancelButton: two,
        cancelButtonText: buttons[0],
        confirmButtonText: two ? buttons[1] : buttons[0],
      }).then(
        () => (two ? 1 : 0),
        () => 0,
      );
    },
    toast({ msg, duration = 2000, location = 'bottom' }: ToastOptions) {
      void loadToast().then(({ showToast }) =>
        showToast({ message: msg, duration, position: TOAST_POSITION[location], forbidClick: false }),
      );
    },
    showProgress(title: string) {
      dialogState.progress = title;
    },
    hideProgress() {
      dialogState.progress = null;
    },
    actionSheet(options: ActionSheetOptions) {
      return new Promise<number>((resolve) => {
        dialogState.sheet = {
          ...options,
          choose(index: number) {
            dialogState.sheet = null;
            resolve(index);
          },
        };
      });
    },
  };
}
