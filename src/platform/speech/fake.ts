/*
 * Imitates a speech recognizer driven by hand: start stores the listener, and control's say and
 * fail send it reports until a final text, an error or stop ends the run.
 */
import type { Recorder } from '../fake/recorder';
import type { Speech, SpeechOptions, SpeechReport } from './types';

export function createFakeSpeech(record: Recorder) {
  // The recognizer: `say` and `fail` report as the phone's would while it runs.
  const control = {
    available: false,
    runs: [] as SpeechOptions[],
    running: false,
    listener: null as ((report: SpeechReport) => void) | null,
    report(report: SpeechReport) {
      const listener = control.running ? control.listener : null;
      if (!listener) return;
      // Ended before the listener is called, so a listener that starts a new run from within its
      // report is not switched off afterwards.
      if ('error' in report || report.final) control.running = false;
      listener(report);
    },
    say: (text: string, final = true) => control.report({ text, final }),
    fail: (code: string, msg: string) => control.report({ error: { code, msg } }),
  };
  const facility: Speech = {
    get available() {
      return control.available;
    },
    start(options, listener) {
      record('speech', 'start', [options]);
      control.runs.push(options);
      control.running = true;
      control.listener = listener;
    },
    stop() {
      record('speech', 'stop', []);
      control.running = false;
    },
  };
  return { facility, control };
}
