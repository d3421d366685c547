export interface RecordedCall {
  facility: string;
  method: string;
  args: unknown[];
}

/** Notes one call to a fake facility in the platform's shared log. */
export type Recorder = (facility: string, method: string, args: unknown[]) => void;
