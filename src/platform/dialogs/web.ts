import { shallowReactive } from 'vue';
import { afterStart } from '../web/afterStart';
import type { ActionSheetOptions, Dialogs } from './types';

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

const boxes = () => import('./boxes');

export function createWebDialogs(addOverlay: AddOverlay): Dialogs {
  // Overlapping requests each raise the indicator: it stays up until the last one is answered.
  let progressCount = 0;

  void afterStart()
    .then(boxes)
    .then(({ warmUp }) => warmUp())
    .catch(() => undefined);

  return {
    pickDate: (options) => import('./pickers').then((pickers) => pickers.pickDate(options, addOverlay)),
    pickTime: (options) => import('./pickers').then((pickers) => pickers.pickTime(options, addOverlay)),
    alert: (options) => boxes().then(({ alert }) => alert(addOverlay, options)),
    confirm: (options) => boxes().then(({ confirm }) => confirm(addOverlay, options)),
    toast: (options) => void boxes()
      .then(({ toast }) => toast(options))
      .catch(() => undefined),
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
