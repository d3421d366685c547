const SELECTED = 'select';

function inGroup(element: Element, group: string): boolean {
  const name = group.toLowerCase();
  return [...element.classList].some((member) => member.toLowerCase() === name);
}

function membersOf(container: Element, group: string): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('*')].filter((element) => inGroup(element, group));
}

/**
 * The tab switcher: the `tabKind` elements of the first `navGroup` bar in `container` are the
 * tabs, the `paneGroup` members in screen order the panes; tab k shows pane k when `activation`
 * fires on it. Groups are class names, matched whole and case-insensitive. It keeps no state:
 * what is selected at first is the screen's own markup.
 */
export function tab(container: HTMLElement, navGroup: string, tabKind: string, paneGroup: string, activation: string): void {
  const bar = membersOf(container, navGroup)[0];
  if (!bar) return;
  const tabs = [...bar.querySelectorAll<HTMLElement>(tabKind)];
  const panes = membersOf(container, paneGroup);
  const select = (chosen: number) => {
    tabs.forEach((element, k) => {
      element.classList.remove(SELECTED);
      if (panes[k]) panes[k].style.display = 'none';
    });
    tabs[chosen].classList.add(SELECTED);
    if (panes[chosen]) panes[chosen].style.display = '';
  };
  tabs.forEach((element, k) => element.addEventListener(activation, () => select(k)));
}
