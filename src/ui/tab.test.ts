/*
 * Drives the tab switcher on a small hand-built document and compares which tabs carry the
 * selected class and which panes are displayed. The helper builds the markup, attaches the
 * switcher and returns a state reader; the tests dispatch events and read the state again.
 */
import { describe, expect, it } from 'vitest';
import { tab } from './tab';

function screen() {
  const wrap = document.createElement('div');
  // The first bar differs in letter case and has an extra class, the second bar must be ignored,
  // and `connx` only begins like the pane class.
  wrap.innerHTML = `
    <nav class="Tab_Nav extra"><a class="select">一</a><a>二</a><a>三</a></nav>
    <nav class="tab_nav"><a>other bar</a></nav>
    <section class="conn">p1</section>
    <section class="box conn" style="display: none">p2</section>
    <section class="connx">not a pane</section>
    <section class="conn" style="display: none">p3</section>`;
  tab(wrap, 'tab_nav', 'a', 'CONN', 'pointerenter');
  const tabs = [...wrap.querySelector('nav')!.querySelectorAll('a')];
  const panes = [...wrap.querySelectorAll<HTMLElement>('section')].filter((s) => s.classList.contains('conn'));
  const state = () => ({
    selected: tabs.map((t) => t.classList.contains('select')),
    shown: panes.map((p) => p.style.display !== 'none'),
  });
  return { wrap, tabs, state };
}

describe('tab switcher', () => {
  it('pairs tab k of the first bar with pane k, on pointer-enter, groups matched whole and case-insensitive', () => {
    const { tabs, state } = screen();
    expect(state()).toEqual({ selected: [true, false, false], shown: [true, false, false] });
    tabs[2].dispatchEvent(new Event('pointerenter'));
    expect(state()).toEqual({ selected: [false, false, true], shown: [false, false, true] });
    // Repeating the event changes nothing: all tabs are cleared first, then the chosen one is set
    // again.
    tabs[2].dispatchEvent(new Event('pointerenter'));
    expect(state()).toEqual({ selected: [false, false, true], shown: [false, false, true] });
    // The switcher listens for pointerenter alone, so a click leaves tab 2 selected.
    tabs[1].dispatchEvent(new Event('click'));
    expect(state()).toEqual({ selected: [false, false, true], shown: [false, false, true] });
    tabs[0].dispatchEvent(new Event('pointerenter'));
    expect(state()).toEqual({ selected: [true, false, false], shown: [true, false, false] });
  });

  it('leaves the not-a-pane section alone', () => {
    const { wrap, tabs } = screen();
    tabs[1].dispatchEvent(new Event('pointerenter'));
    expect(wrap.querySelector<HTMLElement>('.connx')!.style.display).toBe('');
  });
});
