import type { Recorder } from '../fake/recorder';
import type { ActionSheetOptions, AlertOptions, ConfirmOptions, DatePickerOptions, Dialogs, PickerDate, PickerTime, TimePickerOptions, ToastOptions } from './types';

export function createFakeDialogs(record: Recorder) {
  const alerts: AlertOptions[] = [];
  const confirms: ConfirmOptions[] = [];
  const toasts: ToastOptions[] = [];
  const sheets: ActionSheetOptions[] = [];
  const answers: number[] = [];
  const progress = { shown: null as string | null, history: [] as string[] };
  // The date and time pickers shown, and what the next picks answer (null: closed without a pick).
  const pickers = {
    dates: [] as DatePickerOptions[],
    times: [] as TimePickerOptions[],
    dateAnswers: [] as (PickerDate | null)[],
    timeAnswers: [] as (PickerTime | null)[],
  };

  const facility: Dialogs = {
    async pickDate(options) {
      record('dialogs', 'pickDate', [options]);
      pickers.dates.push(options);
      return pickers.dateAnswers.shift() ?? null;
    },
    async pickTime(options) {
      record('dialogs', 'pickTime', [options]);
      pickers.times.push(options);
      return pickers.timeAnswers.shift() ?? null;
    },
    async alert(options) {
      record('dialogs', 'alert', [options]);
      alerts.push(options);
    },
    async confirm(options) {
      record('dialogs', 'confirm', [options]);
      confirms.push(options);
      return answers.shift() ?? 0;
    },
    toast(options) {
      record('dialogs', 'toast', [options]);
      toasts.push(options);
    },
    showProgress(title) {
      record('dialogs', 'showProgress', [title]);
      progress.shown = title;
      progress.history.push(title);
    },
    hideProgress() {
      record('dialogs', 'hideProgress', []);
      progress.shown = null;
    },
    async actionSheet(options) {
      record('dialogs', 'actionSheet', [options]);
      sheets.push(options);
      return answers.shift() ?? -1;
    },
  };

  const control = {
    alerts,
    confirms,
    toasts,
    sheets,
    progress,
    /** Queues the index that the next confirm or action sheet answers with. */
    answer: (...indexes: number[]) => answers.push(...indexes),
    /** The pickers shown; queue what the next date or time picks answer with `dateAnswers`/`timeAnswers`. */
    pickers,
  };
  return { facility, control };
}
