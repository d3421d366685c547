let started: () => void = () => undefined;
const startDone = new Promise<void>((resolve) => {
  started = resolve;
});

/** The start is over (intro and consent passed): links may open their windows now. */
export function markStartDone(): void {
  started();
}

export function whenStartDone(): Promise<void> {
  return startDone;
}
