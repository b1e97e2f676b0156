import type { Page } from "playwright-core";

/**
 * Every piece of text on show that a reader cannot read in full: cut off by a box that hides
 * what overflows it, out past the sides of the screen, only reachable by scrolling sideways,
 * drawn over other text, or under something opaque. Each scroll area is scrolled through, so
 * text below the fold counts too. A label that ends in an ellipsis by design is not lost when
 * its control is named by the whole label (its tooltip shows it on a long press).
 */
export function lostText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const problems = new Set<string>();
    const quote = (node: Node) => `«${(node.textContent ?? "").trim().slice(0, 40)}»`;
    const describe = (element: Element) =>
      `<${element.tagName.toLowerCase()} class="${(element.getAttribute("class") ?? "").slice(0, 60)}">`;
    const shown = (element: Element) =>
      element.closest("[inert], [aria-hidden='true']") === null &&
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    const overflows = (element: Element) => {
      const style = getComputedStyle(element);
      return { x: style.overflowX, y: style.overflowY };
    };
    const scrolls = (overflow: string) => overflow === "auto" || overflow === "scroll";
    const clips = (overflow: string) => overflow !== "visible";
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (box: Box) => box.right - box.left <= 2 || box.bottom - box.top <= 2;

    const texts: Text[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node as Text;
      const parent = text.parentElement;
      if (
        text.data.trim() !== "" &&
        parent !== null &&
        shown(parent) &&
        parent.closest("[role='status']") === null
      ) {
        texts.push(text);
      }
    }
    const areas = [...document.querySelectorAll("*")].filter((element) => {
      const { x, y } = overflows(element);
      return shown(element) && (scrolls(x) || scrolls(y));
    });
    for (const area of areas) {
      if (area.scrollWidth > area.clientWidth + 1)
        problems.add(`${describe(area)} scrolls sideways`);
    }

    /** Whether a label cut short with an ellipsis is whole in the name of its control. */
    const namedInFull = (text: Text, box: Element) =>
      getComputedStyle(box).textOverflow === "ellipsis" &&
      (text.parentElement?.closest("[aria-label]")?.getAttribute("aria-label") ?? "").includes(
        text.data.trim(),
      );

    /** The text's lines as drawn: each cut to the boxes that hide what overflows them. */
    const drawnLines = (text: Text) => {
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines: { line: Box; visible: Box }[] = [];
      for (const line of range.getClientRects()) {
        if (line.width <= 1 || line.height <= 1) continue;
        let visible: Box = intersect(line, {
          left: 0,
          top: 0,
          right: window.innerWidth,
          bottom: window.innerHeight,
        });
        // What overflows a scroll area is reached by scrolling it, in that direction.
        const reachable = { x: false, y: false };
        let drawn: Box = line;
        for (let box = text.parentElement; box !== null; box = box.parentElement) {
          const overflow = overflows(box);
          if (!clips(overflow.x) && !clips(overflow.y)) continue;
          const frame = box.getBoundingClientRect();
          const cut =
            (clips(overflow.x) &&
              !scrolls(overflow.x) &&
              !reachable.x &&
              (drawn.left < frame.left - 1 || drawn.right > frame.right + 1)) ||
            (clips(overflow.y) &&
              !scrolls(overflow.y) &&
              !reachable.y &&
              (drawn.top < frame.top - 1 || drawn.bottom > frame.bottom + 1));
          if (cut && !namedInFull(text, box)) {
            problems.add(`${quote(text)} is cut off by ${describe(box)}`);
          }
          const clip = {
            left: clips(overflow.x) ? frame.left : -Infinity,
            right: clips(overflow.x) ? frame.right : Infinity,
            top: clips(overflow.y) ? frame.top : -Infinity,
            bottom: clips(overflow.y) ? frame.bottom : Infinity,
          };
          visible = intersect(visible, clip);
          // Beyond a box that hides it, a piece of text is judged by what that box shows.
          if (!scrolls(overflow.x) && !scrolls(overflow.y)) drawn = intersect(drawn, clip);
          if (scrolls(overflow.x)) reachable.x = true;
          if (scrolls(overflow.y)) reachable.y = true;
        }
        if (!reachable.x && (drawn.left < -1 || drawn.right > window.innerWidth + 1)) {
          problems.add(`${quote(text)} goes past the side of the screen`);
        }
        lines.push({ line, visible });
      }
      return lines;
    };

    // Paints over what is under it for good (transparent or fading overlays, such as ripples,
    // and snack bars, which go by themselves, do not).
    const opaque = (element: Element) => {
      if (element.closest("[role='status']") !== null) return false;
      const style = getComputedStyle(element);
      return (
        Number(style.opacity) > 0.5 &&
        (!/^rgba\(.*, 0\)$|^transparent$/.test(style.backgroundColor) ||
          style.backgroundImage !== "none" ||
          ["IMG", "VIDEO", "CANVAS", "svg"].includes(element.tagName))
      );
    };

    const checkAtThisScroll = () => {
      const drawn = texts.flatMap((text) =>
        drawnLines(text)
          .filter(({ visible }) => !empty(visible))
          .map(({ line, visible }) => ({ text, line, visible })),
      );
      for (const [i, a] of drawn.entries()) {
        for (const b of drawn.slice(i + 1)) {
          // Pieces of one line (around an ellipsis, say) are not two lines.
          if (a.text === b.text && Math.abs(a.line.top - b.line.top) < 1) continue;
          if (!empty(intersect(a.visible, b.visible))) {
            problems.add(`${quote(a.text)} overlaps ${quote(b.text)}`);
          }
        }
        const owner = a.text.parentElement as Element;
        const x = (a.visible.left + a.visible.right) / 2;
        const y = (a.visible.top + a.visible.bottom) / 2;
        // From the top down to the text itself.
        for (const element of document.elementsFromPoint(x, y)) {
          if (element === owner || element.contains(owner)) break;
          if (!owner.contains(element) && opaque(element)) {
            problems.add(`${quote(a.text)} is under ${describe(element)}`);
            break;
          }
        }
      }
    };

    // Elements that let touches through still hide what is under them.
    const hitEverything = document.createElement("style");
    hitEverything.textContent = "* { pointer-events: auto !important; }";
    document.head.append(hitEverything);
    checkAtThisScroll();
    for (const area of areas) {
      const start = area.scrollTop;
      const step = area.clientHeight * 0.8;
      for (let top = step; top < area.scrollHeight - area.clientHeight + step; top += step) {
        area.scrollTop = top;
        checkAtThisScroll();
      }
      area.scrollTop = start;
    }
    hitEverything.remove();
    return [...problems];
  });
}
