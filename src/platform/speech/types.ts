export interface SpeechOptions {
  /** Milliseconds to wait for speech to begin. */
  startWait: number;
  /** Milliseconds of silence that end the utterance. */
  endSilence: number;
  /** Sampling rate in Hz. */
  rate: number;
  /** Punctuation put into the text. */
  punctuation: boolean;
  /** Where the recording is kept in the app's file area (where the phone keeps one). */
  savePath: string;
}

/**
 * What the recognizer reports: the text heard so far (`final` once the utterance is over; it is
 * then stopped), or why it stopped without a text, in words for the user.
 */
export type SpeechReport = { text: string; final: boolean } | { error: { code: string; msg: string } };

export interface Speech {
  /** True where the phone can recognise speech. */
  readonly available: boolean;
  /** Starts listening (a running recognition is stopped first); reports reach `listener` until it stops. */
  start(options: SpeechOptions, listener: (report: SpeechReport) => void): void;
  /** Stops listening; nothing more is reported. Harmless when nothing is running. */
  stop(): void;
}
