/** A box of the page, in the window's coordinates. */
export type Box = { left: number; top: number; right: number; bottom: number };

export const isInside = (boxes: readonly Box[], x: number, y: number) =>
  boxes.some((box) => x >= box.left && x < box.right && y >= box.top && y < box.bottom);

const CLIPPING = new Set(['hidden', 'clip', 'auto', 'scroll']);

/**
 * The boxes of what a tap at a point of `area` would find before the map: `element` itself where
 * it takes the pointer, and its children wherever they can reach (a box that lets the pointer
 * through, as an overlay's frame does, can still hold one that takes it).
 */
function collectBoxes(element: Element, area: Box, boxes: Box[]) {
  const style = getComputedStyle(element);
  if (style.display === 'none') return;
  const box = element.getBoundingClientRect();
  const meets =
    box.right > area.left &&
    box.left < area.right &&
    box.bottom > area.top &&
    box.top < area.bottom;
  const takes =
    meets &&
    box.width > 0 &&
    box.height > 0 &&
    style.pointerEvents !== 'none' &&
    style.visibility !== 'hidden';
  if (takes) boxes.push({ left: box.left, top: box.top, right: box.right, bottom: box.bottom });
  // A box that clips its children holds them within itself.
  const clips = CLIPPING.has(style.overflowX) && CLIPPING.has(style.overflowY);
  if (clips && (takes || !meets)) return;
  for (const child of Array.from(element.children)) collectBoxes(child, area, boxes);
}

/**
 * The boxes of what can lie over a map: its controls and open callouts, and whatever comes after
 * the map in the page at every level up to the body (the screen's buttons and panels, an overlay
 * or a dialog). What comes before it lies under it, as the screens behind in the stack do. Each box
 * is read from the page as it is laid out, so the page is laid out at most once for all of them.
 */
export function coveringBoxes(
  container: HTMLElement,
  panes: HTMLElement | undefined,
): { map: Box; boxes: Box[] } {
  const rect = container.getBoundingClientRect();
  const area = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
  const boxes: Box[] = [];
  for (const child of Array.from(container.children)) {
    if (child !== panes) collectBoxes(child, area, boxes);
  }
  for (const popup of Array.from(panes?.querySelectorAll('.leaflet-popup') ?? [])) {
    collectBoxes(popup, area, boxes);
  }
  for (let branch: Element = container; branch.parentElement; branch = branch.parentElement) {
    for (let after = branch.nextElementSibling; after; after = after.nextElementSibling) {
      collectBoxes(after, area, boxes);
    }
  }
  return { map: area, boxes };
}
