import type { Page } from '@playwright/test';

/**
 * Visible texts of the top window (or of a layer over it) that are drawn wrong, as `fault: text`:
 * - `cut`: the text runs past a box that hides its overflow, or past the screen's sides;
 * - `covered`: something that is not the text's own box is drawn over it;
 * - `overlaps`: two texts are drawn on top of each other;
 * - `broken`: a short value (a date, a sum, a name) wraps onto a second line;
 * - `shortened`: a short text is ended with "…" by its box.
 * Texts scrolled out of their list, or slid out of a carousel, are not visible and not judged.
 */
export function textFaults(page: Page, layer?: string): Promise<string[]> {
  return page.evaluate((layerSelector) => {
    const SHORT = 10;
    const roots = layerSelector
      ? [...document.querySelectorAll<HTMLElement>(layerSelector)]
      : [[...document.querySelectorAll<HTMLElement>('[data-window]')].pop() ?? document.body];
    const faults = new Set<string>();
    const drawn: Array<{ node: Text; box: DOMRect }> = [];
    const shown = (text: string) => text.trim().slice(0, 24);
    /** Whether two boxes share more than an edge: line boxes of adjoining lines may share a pixel or two of their leading. */
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > Math.min(a.height, b.height) / 3;

    interface Clip {
      box: DOMRect;
      /** Whether the box clips what runs past its sides (left, right) and its ends (top, bottom), and whether it scrolls to it. */
      clipsX: boolean;
      clipsY: boolean;
      scrollsX: boolean;
      scrollsY: boolean;
    }
    /** Every box around the node that clips its content, the nearest first. */
    function clipsOf(node: Node): Clip[] {
      const clips: Clip[] = [];
      for (let at = node.parentElement; at; at = at.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(at);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        clips.push({
          box: at.getBoundingClientRect(),
          clipsX: overflowX !== 'visible',
          clipsY: overflowY !== 'visible',
          scrollsX: /auto|scroll/.test(overflowX),
          scrollsY: /auto|scroll/.test(overflowY),
        });
      }
      return clips;
    }
    /** The nearest box that scrolls the node, or the page. */
    function scrollerOf(node: Node): Element {
      let at = node.parentElement;
      while (at && !(/auto|scroll/.test(getComputedStyle(at).overflowY) && at.scrollHeight > at.clientHeight + 1)) at = at.parentElement;
      return at ?? document.scrollingElement ?? document.documentElement;
    }
    /** Whether the element stays in place while the scroller's content moves under it. */
    const pinned = (el: Element, scroller: Element) => {
      for (let at: Element | null = el; at && at !== scroller; at = at.parentElement) if (/fixed|sticky/.test(getComputedStyle(at).position)) return true;
      return !scroller.contains(el);
    };

    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      // A picture that floats over the screen and lets taps through is no hit of the point test.
      const floating = [...root.querySelectorAll('*')].filter((el) => getComputedStyle(el).position === 'fixed' && getComputedStyle(el).pointerEvents === 'none');
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        if (!(text instanceof Text)) continue;
        const parent = text.parentElement;
        if (!parent || !text.data.trim() || parent.closest('[aria-hidden="true"], svg, canvas, video')) continue;
        const style = getComputedStyle(parent);
        if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
        const range = document.createRange();
        range.selectNodeContents(text);
        const boxes = [...range.getClientRects()].filter((box) => box.width > 1 && box.height > 1);
        if (!boxes.length) continue;
        const clips = clipsOf(text);
        const within = (box: DOMRect, clip: DOMRect) => box.right > clip.left + 1 && box.left < clip.right - 1 && box.bottom > clip.top + 1 && box.top < clip.bottom - 1;
        const screen = new DOMRect(0, 0, innerWidth, innerHeight);
        const visible = boxes.filter((box) => within(box, screen) && clips.every((clip) => within(box, clip.box)));
        if (!visible.length) continue;
        // Past the side or the end of the nearest box that clips it, a text is cut where that box hides what overflows, or only scrolled where it scrolls.
        const nearestX = clips.find((clip) => clip.clipsX);
        const nearestY = clips.find((clip) => clip.clipsY);
        for (const box of visible) {
          const pastX = box.left < (nearestX?.box.left ?? 0) - 1 || box.right > (nearestX?.box.right ?? innerWidth) + 1;
          const pastY = nearestY !== undefined && (box.top < nearestY.box.top - 1 || box.bottom > nearestY.box.bottom + 1);
          if ((pastX && !nearestX?.scrollsX) || (pastY && !nearestY?.scrollsY)) faults.add(`cut: ${shown(text.data)}`);
          // Inside a list that scrolls, a text half under its edge is only scrolled on.
          const whole = box.top >= 0 && box.bottom <= innerHeight && clips.every((clip) => box.top >= clip.box.top - 1 && box.bottom <= clip.box.bottom + 1);
          if (!whole) continue;
          const point = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          const hit =
            point && point !== parent && !parent.contains(point) && !point.contains(parent)
              ? point
              : floating.find((el) => !el.contains(parent) && overlap(el.getBoundingClientRect(), box));
          if (hit) {
            if (hit.closest('.van-toast')) continue;
            // A bar pinned over a list covers the rows that scroll under it; a fault only where no scrolling uncovers them.
            const bar = hit.getBoundingClientRect();
            const scroller = scrollerOf(text);
            const page = scroller === document.scrollingElement;
            const height = page ? innerHeight : scroller.clientHeight;
            const middle = page ? innerHeight / 2 : (scroller.getBoundingClientRect().top + scroller.getBoundingClientRect().bottom) / 2;
            const atStart = scroller.scrollTop <= 1;
            const atEnd = scroller.scrollTop + height >= scroller.scrollHeight - 1;
            const stuck = !pinned(hit, scroller) || ((bar.top + bar.bottom) / 2 < middle ? atStart : atEnd);
            if (stuck) faults.add(`covered: ${shown(text.data)} (by ${hit.tagName.toLowerCase()}.${hit.className})`);
            continue;
          }
          drawn.push({ node: text, box });
        }
        const lines = new Set(boxes.map((box) => Math.round(box.top)));
        if (text.data.trim().length <= SHORT && lines.size > 1 && style.whiteSpace !== 'pre-line') faults.add(`broken: ${shown(text.data)}`);
        if (style.textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth + 1 && (parent.textContent ?? '').trim().length <= SHORT) faults.add(`shortened: ${shown(text.data)}`);
      }
    }
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        if (drawn[i].node !== drawn[j].node && overlap(drawn[i].box, drawn[j].box)) {
          faults.add(`overlaps: ${shown(drawn[i].node.data)} / ${shown(drawn[j].node.data)}`);
        }
      }
    }
    return [...faults];
  }, layer);
}

/** Scrolls the top window's lists and the page to their ends, where the last rows meet the bars pinned over them. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('[data-window]')].pop() ?? document.body;
    for (const el of [top, ...top.querySelectorAll<HTMLElement>('*'), document.scrollingElement]) {
      if (el && /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1) el.scrollTop = el.scrollHeight;
    }
    document.scrollingElement?.scrollTo(0, document.scrollingElement.scrollHeight);
  });
}
