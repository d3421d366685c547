/**
 * Vant draws a picker column as a list of buttons. Readers are told what it is, a list box of options
 * with the picked one selected, and kept told as the columns redraw (a month of fewer days, a scroll).
 */
export function markColumnsAsListBoxes(root: HTMLElement, names: readonly string[]): () => void {
  const mark = () => {
    root.querySelectorAll('.van-picker-column__wrapper').forEach((column, index) => {
      column.setAttribute('role', 'listbox');
      column.setAttribute('aria-label', names[index] ?? '');
    });
    root.querySelectorAll('.van-picker-column__item').forEach((option) => {
      option.setAttribute('role', 'option');
      option.setAttribute('aria-selected', String(option.classList.contains('van-picker-column__item--selected')));
    });
  };
  mark();
  // Only what Vant changes is watched, so that marking does not wake the watch again.
  const observer = new MutationObserver(mark);
  observer.observe(root, { subtree: true, childList: true, attributeFilter: ['class'] });
  return () => observer.disconnect();
}
