export type ToastLocation = 'bottom' | 'top' | 'middle';

export interface AlertOptions {
  title?: string;
  msg: string;
  /** One button; "知道了" unless given. */
  buttons?: [string];
}

export interface ConfirmOptions {
  title?: string;
  msg: string;
  buttons: string[];
}

export interface ToastOptions {
  msg: string;
  /** Milliseconds; 2000 unless given. */
  duration?: number;
  location?: ToastLocation;
}

export interface ActionSheetOptions {
  title?: string;
  buttons: string[];
  cancelTitle?: string;
}

/** A day as the date picker shows it; months and days count from 1. */
export interface PickerDate {
  year: number;
  month: number;
  day: number;
}

export interface PickerTime {
  hour: number;
  minute: number;
}

export interface DatePickerOptions {
  title: string;
  /** The day the picker starts at. */
  date: PickerDate;
}

export interface TimePickerOptions {
  title: string;
  /** The time the picker starts at. */
  time: PickerTime;
}

export interface Dialogs {
  /** Resolves with the picked day, or null when the picker was closed without a pick. */
  pickDate(options: DatePickerOptions): Promise<PickerDate | null>;
  /** Resolves with the picked time, or null when the picker was closed without a pick. */
  pickTime(options: TimePickerOptions): Promise<PickerTime | null>;
  /** Resolves when the alert is dismissed. */
  alert(options: AlertOptions): Promise<void>;
  /** Resolves with the 0-based index of the chosen button. */
  confirm(options: ConfirmOptions): Promise<number>;
  toast(options: ToastOptions): void;
  /** A non-modal progress indicator: the screen beneath still takes input. */
  showProgress(title: string): void;
  hideProgress(): void;
  /** Resolves with the 0-based index of the chosen button, or -1 for cancel. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
}

/** A tap on the shade under a sheet closes it: as a button, the shade needs a name a screen reader says. */
export const SHADE_PROPS: Record<string, string> = { 'aria-label': '关闭' };
