/**
 * Turns of a request that may be overtaken: only the reply to the newest turn is shown, so that
 * a slow early reply never covers a quicker later one.
 */
export function useLatest() {
  let turn = 0;
  const current = (mine: number) => () => mine === turn;
  return {
    /** Starts a newer turn; the answer tells whether it is still the newest. */
    begin: () => current(++turn),
    /** Tells whether no newer turn began since this call, without beginning one. */
    watch: () => current(turn),
  };
}
