/*
 * Opens a date or time picker as a small Vue app of its own, mounted in a host element added to
 * the page. Both pickers turn their start value into padded strings, wait for the sheet's answer
 * and turn the strings back into numbers. A pick and the back gesture end in the same cleanup,
 * which takes the sheet down before the promise resolves.
 */
import { createApp } from 'vue';
import type { DatePickerOptions, PickerDate, PickerTime, TimePickerOptions } from './types';
import type { AddOverlay } from './web';
import PickerSheet from './PickerSheet.vue';

const YEARS_AROUND = 10;
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Shows one picker sheet at the page's bottom; the back gesture closes it without a pick. */
function showSheet(props: Record<string, unknown>, addOverlay: AddOverlay): Promise<string[] | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    let finished = false;
    const done = (values: string[] | null) => {
      // A pick and a back gesture may both arrive; only the first counts, so the app is unmounted
      // once.
      if (finished) return;
      finished = true;
      removeOverlay();
      app.unmount();
      host.remove();
      resolve(values);
    };
    // The callback must not run during registration: done uses removeOverlay and app, which are
    // not yet set then.
    const removeOverlay = addOverlay(() => done(null));
    const app = createApp(PickerSheet, { ...props, onDone: done });
    app.mount(host);
  });
}

export async function pickDate({ title, date }: DatePickerOptions, addOverlay: AddOverlay): Promise<PickerDate | null> {
  // Date counts months from 0, so March, 3 here, is passed as 2. Only the year is read from the
  // result: 2017 gives a range from 1 January 2007 to 31 December 2027.
  const start = new Date(date.year, date.month - 1, date.day);
  const values = await showSheet(
    {
      kind: 'date',
      title,
      start: [String(date.year), twoDigits(date.month), twoDigits(date.day)],
      minDate: new Date(start.getFullYear() - YEARS_AROUND, 0, 1),
      maxDate: new Date(start.getFullYear() + YEARS_AROUND, 11, 31),
    },
    addOverlay,
  );
  // Number drops the padding, so "03" comes back as 3.
  return values ? { year: Number(values[0]), month: Number(values[1]), day: Number(values[2]) } : null;
}

export async function pickTime({ title, time }: TimePickerOptions, addOverlay: AddOverlay): Promise<PickerTime | null> {
  const values = await showSheet({ kind: 'time', title, start: [twoDigits(time.hour), twoDigits(time.minute)] }, addOverlay);
  return values ? { hour: Number(values[0]), minute: Number(values[1]) } : null;
}
