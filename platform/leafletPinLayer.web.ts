import { Bounds, DomEvent, Path, Util, canvas } from 'leaflet';
import type { Canvas, LeafletMouseEvent, Map as LeafletMap, Point } from 'leaflet';
import { useEffect, useEffectEvent, useImperativeHandle, useRef } from 'react';
import type { Ref } from 'react';
import { useMap } from 'react-leaflet';

import { coveringBoxes, isInside, type Box } from './mapCoverings.web';
import type { MapPin } from './mapTypes';
import { palette } from '../theme/palette';

const PIN_RADIUS = 10;
// A dark ring round the colour: the pin stands out from map tiles, which are light, by far more
// than 3:1 whatever its colour.
const PIN_RING = 2;
const PIN_REACH = PIN_RADIUS + PIN_RING;
const RING_COLOR = palette.grey900;

/** The name of the group of pin buttons, which a screen reader reads on entering it. */
export const PIN_GROUP_NAME = 'Stations in view';

// What Leaflet's canvas renderer and its paths keep for each other, which its typings leave out.
type Internals = {
  _map: LeafletMap;
  _renderer: Canvas & { _ctx: CanvasRenderingContext2D; _drawing: boolean; _bounds: Bounds };
  _pxBounds?: Bounds | undefined;
  _clickTolerance(): number;
};

/**
 * All pins as one layer on one canvas: thousands cost one layer and one drawing pass, not
 * thousands of layers or elements. It talks to Leaflet's canvas renderer through the hooks that
 * Leaflet's own circle markers use (_project, _update, _updatePath, _containsPoint, _empty).
 */
class PinSet extends Path {
  private xs = new Float64Array(0);
  private ys = new Float64Array(0);

  constructor(private readonly pins: readonly MapPin[]) {
    super();
    // The weight counts towards how far from a pin a tap still hits it.
    Util.setOptions(this, { weight: PIN_RING, bubblingMouseEvents: false });
  }

  /** The key of the topmost pin under a layer point, if any. */
  keyAt(point: Point): string | undefined {
    const reach = PIN_RADIUS + this.internals._clickTolerance();
    for (let index = this.pins.length - 1; index >= 0; index -= 1) {
      const dx = (this.xs[index] ?? NaN) - point.x;
      const dy = (this.ys[index] ?? NaN) - point.y;
      if (dx * dx + dy * dy <= reach * reach) return this.pins[index]?.key;
    }
    return undefined;
  }

  private get internals() {
    return this as unknown as Internals;
  }

  _project() {
    const count = this.pins.length;
    this.xs = new Float64Array(count);
    this.ys = new Float64Array(count);
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    this.pins.forEach((pin, index) => {
      const { x, y } = this.internals._map.latLngToLayerPoint([pin.latitude, pin.longitude]);
      this.xs[index] = x;
      this.ys[index] = y;
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x);
      bottom = Math.max(bottom, y);
    });
    this.internals._pxBounds =
      count === 0
        ? undefined
        : new Bounds([left - PIN_REACH, top - PIN_REACH], [right + PIN_REACH, bottom + PIN_REACH]);
  }

  _update() {
    if (this._map) this._updatePath();
  }

  _updatePath() {
    const renderer = this.internals._renderer;
    if (!renderer._drawing) return;
    const context = renderer._ctx;
    const { min, max } = renderer._bounds;
    if (!min || !max) return;
    context.globalAlpha = 1;
    context.lineWidth = PIN_RING;
    context.strokeStyle = RING_COLOR;
    this.pins.forEach((pin, index) => {
      const x = this.xs[index] ?? NaN;
      const y = this.ys[index] ?? NaN;
      // Only what the canvas can show.
      if (x < min.x - PIN_REACH || x > max.x + PIN_REACH) return;
      if (y < min.y - PIN_REACH || y > max.y + PIN_REACH) return;
      context.beginPath();
      context.arc(x, y, PIN_RADIUS, 0, Math.PI * 2);
      context.fillStyle = pin.color;
      context.fill();
      context.stroke();
    });
  }

  _containsPoint(point: Point) {
    return this.keyAt(point) !== undefined;
  }

  _empty() {
    return this.pins.length === 0;
  }
}

// The button's own size: the pin with its rings.
const BUTTON_SIZE = Math.ceil(PIN_REACH * 2);
// Pins whose button would stick out of the map are left out: the browser would scroll the map's
// box to show a focused button, and Leaflet's panes do not survive that.
const EDGE = BUTTON_SIZE / 2 + 6;

/**
 * The longest slice of button work, in milliseconds, however long the page is idle: the frame after
 * it lays out and styles what the slice made, and both together stay well under a long task.
 */
const SLICE_MS = 8;
/** Buttons made or moved between two looks at the clock. */
const BUTTONS_PER_LOOK = 16;

/** Calls `job` with the time the page can give it, once it is idle (soon, if it never is). */
function whenIdle(job: (budgetMs: number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(
      (deadline) => job(Math.min(SLICE_MS, deadline.timeRemaining())),
      { timeout: 100 },
    );
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => job(SLICE_MS), 0);
  return () => clearTimeout(handle);
}

/** Runs `job` once the next frame is drawn and the page is idle. */
function afterNextFrame(job: (budgetMs: number) => void): () => void {
  let cancel = () => {};
  const frame = requestAnimationFrame(() => {
    cancel = whenIdle(job);
  });
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}

/**
 * One button for each pin in view, in a group that takes one stop of the Tab key and moves
 * between its buttons with the arrow keys, Home and End. The buttons lie over their pins in a
 * pane that moves with the map, so a focused pin shows its ring where it is drawn and a screen
 * reader's touch finds it there; they let the pointer through to the canvas, which stays the one
 * thing that a tap hits.
 *
 * Their order is the reading order, top to bottom, then left to right: from north to south and
 * west to east, the same at every zoom, so the buttons coming into view are put in among those
 * already there and none ever moves (a focused one would lose the focus). Thousands of them are
 * made in slices, while the page is idle: the pins are drawn first, and no long task holds up
 * the page.
 */
class PinButtons {
  private readonly group: HTMLElement;
  private readonly pins: readonly MapPin[];
  private readonly pinsByKey: ReadonlyMap<string, MapPin>;
  private readonly buttons = new Map<string, HTMLButtonElement>();
  /** The keys of the pins in view, in reading order. */
  private order: string[] = [];
  /** The button that the Tab key reaches. */
  private current: string | undefined;
  /** The zoom and pixel origin that the buttons are to be placed for. */
  private placing = '';
  /** Counts the updates: each looks again at what lies over every pin in view. */
  private updates = 0;
  /** The update in which each button was last found uncovered. */
  private checked = new Map<string, number>();
  /** Pins in view with something over them, found since the map last moved. */
  private covered = new Set<string>();
  private cancelSlice: (() => void) | undefined;

  constructor(
    private readonly map: LeafletMap,
    pins: readonly MapPin[],
    private readonly onOpen: (key: string) => void,
  ) {
    this.pins = [...pins].sort((a, b) => b.latitude - a.latitude || a.longitude - b.longitude);
    this.pinsByKey = new Map(pins.map((pin) => [pin.key, pin]));
    const pane = map.getPane('pinButtons') ?? map.createPane('pinButtons');
    pane.classList.add('station-pin-pane');
    this.group = document.createElement('div');
    this.group.setAttribute('role', 'group');
    this.group.setAttribute('aria-label', PIN_GROUP_NAME);
    this.group.hidden = true;
    // The map's own handlers see nothing of the clicks meant for the pins (a click closes callouts).
    DomEvent.disableClickPropagation(this.group);
    this.group.addEventListener('keydown', this.onKeyDown);
    this.group.addEventListener('click', this.onClick);
    this.group.addEventListener('focusin', this.onFocusIn);
    pane.appendChild(this.group);
    map.on('moveend viewreset popupopen popupclose', this.onChange);
    // After the frame that draws the pins.
    this.cancelSlice = afterNextFrame(this.update);
  }

  remove() {
    this.cancelSlice?.();
    this.map.off('moveend viewreset popupopen popupclose', this.onChange);
    this.group.remove();
  }

  /** Gives the focus to a pin's button, or to the group's current one if it is out of view. */
  focus(key: string) {
    const fallback = this.current === undefined ? undefined : this.buttons.get(this.current);
    (this.buttons.get(key) ?? fallback)?.focus({ preventScroll: true });
  }

  /** Places the buttons again, as after a move of the map, in the next frame (once laid out). */
  refresh() {
    this.cancelSlice?.();
    this.cancelSlice = afterNextFrame(this.update);
  }

  /** Makes a pin the one the Tab key reaches (after a tap on it). */
  setCurrent(key: string) {
    if (this.buttons.has(key)) this.makeCurrent(key);
  }

  private readonly onChange = () => this.update(SLICE_MS);

  private readonly update = (budgetMs: number) => {
    const map = this.map;
    // Before any button changes: the page's layout is then still the one just drawn.
    const over = this.coverings();
    const { x: width, y: height } = map.getSize();
    const focused = document.activeElement;
    const order: string[] = [];
    const spots = new Map<string, Point>();
    for (const pin of this.pins) {
      const at = map.latLngToContainerPoint([pin.latitude, pin.longitude]);
      const isShown = at.x >= EDGE && at.y >= EDGE && at.x <= width - EDGE && at.y <= height - EDGE;
      // A focused button stays where it is, whatever moved.
      if (isShown || this.buttons.get(pin.key) === focused) {
        order.push(pin.key);
        spots.set(pin.key, at);
      }
    }
    this.covered = new Set();
    const wanted = new Set(order);
    for (const [key, button] of this.buttons) {
      if (!wanted.has(key)) {
        button.remove();
        this.buttons.delete(key);
        this.checked.delete(key);
      }
    }
    this.order = order;
    this.spots = spots;
    this.cursor = order.length - 1;
    this.next = null;

    // Positions in the pane hold while the map pans; a zoom changes them all.
    const origin = map.getPixelOrigin();
    this.placing = `${map.getZoom()} ${origin.x} ${origin.y}`;
    // What lies over a pin changes without a zoom too (a pan under the screen's notices and
    // buttons, a callout opened in place), so every update looks again at every pin in view; a
    // button already in its place is only tested, not written to.
    this.updates += 1;
    // The focused button first: its ring shows where its pin now is.
    const focusedKey = this.keyOf(focused);
    if (focusedKey !== undefined && this.buttons.has(focusedKey)) {
      this.place(this.buttons.get(focusedKey)!, this.pinOf(focusedKey));
    }
    this.cancelSlice?.();
    this.cancelSlice = undefined;
    this.work(budgetMs, over);
  };

  /** Where each pin in view lies in the map's box, since the map last moved. */
  private spots = new Map<string, Point>();
  /** How far back the slices have come through the order: the buttons after it are done. */
  private cursor = -1;
  /** The button after the cursor, before which the next one made goes. */
  private next: HTMLButtonElement | null = null;

  /**
   * Makes the buttons still missing, each in its place in the order, and moves those placed for
   * another zoom, for as long as the page can spare, from the end of the order back. A pin under
   * something else (the map's controls, its callout, a panel or button of the screen) gets no
   * button: a focus there would not be seen.
   */
  private work(budgetMs: number, over = this.coverings()) {
    const end = performance.now() + budgetMs;
    const focused = document.activeElement;
    let looked = 0;
    while (this.cursor >= 0) {
      if (looked === BUTTONS_PER_LOOK) {
        if (performance.now() >= end) break;
        looked = 0;
      }
      const key = this.order[this.cursor]!;
      this.cursor -= 1;
      const existing = this.buttons.get(key);
      const isPlaced = existing?.dataset.placing === this.placing;
      if (isPlaced && this.checked.get(key) === this.updates) {
        this.next = existing!;
        continue;
      }
      looked += 1;
      if (existing !== focused && this.isUnder(over, key)) {
        this.covered.add(key);
        existing?.remove();
        this.buttons.delete(key);
        this.checked.delete(key);
        continue;
      }
      if (existing) {
        if (!isPlaced) this.place(existing, this.pinOf(key));
        this.next = existing;
      } else {
        const button = this.make(this.pinOf(key));
        this.group.insertBefore(button, this.next);
        this.next = button;
      }
      this.checked.set(key, this.updates);
    }
    if (this.cursor >= 0) {
      this.cancelSlice = whenIdle((budget) => {
        this.cancelSlice = undefined;
        this.work(budget);
      });
    }
    this.group.hidden = this.buttons.size === 0;
    this.chooseCurrent();
  }

  private coverings(): { map: Box; boxes: Box[] } {
    return coveringBoxes(this.map.getContainer(), this.map.getPane('mapPane'));
  }

  /** Whether something other than the map lies over a pin's middle. */
  private isUnder({ map, boxes }: { map: Box; boxes: Box[] }, key: string): boolean {
    const spot = this.spots.get(key);
    if (!spot) return false;
    const [x, y] = [map.left + spot.x, map.top + spot.y];
    // Off the window: nothing to tell, and the page scrolls to a focused button.
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
    return isInside(boxes, x, y);
  }

  private pinOf(key: string): MapPin {
    return this.pinsByKey.get(key)!;
  }

  private make(pin: MapPin): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'station-pin';
    button.tabIndex = -1;
    button.dataset.key = pin.key;
    button.setAttribute('aria-label', [pin.title, pin.description].filter(Boolean).join(', '));
    this.place(button, pin);
    this.buttons.set(pin.key, button);
    return button;
  }

  private place(button: HTMLButtonElement, pin: MapPin) {
    const { x, y } = this.map.latLngToLayerPoint([pin.latitude, pin.longitude]);
    const half = BUTTON_SIZE / 2;
    button.style.cssText = `left:${x - half}px;top:${y - half}px;width:${BUTTON_SIZE}px;height:${BUTTON_SIZE}px`;
    button.dataset.placing = this.placing;
  }

  private chooseCurrent() {
    const isKept = this.current !== undefined && this.buttons.has(this.current);
    const current = isKept ? this.current : this.order.find((key) => this.buttons.has(key));
    if (current !== undefined) this.makeCurrent(current);
    else this.current = undefined;
  }

  private makeCurrent(key: string) {
    if (this.current !== key) {
      const previous = this.current === undefined ? undefined : this.buttons.get(this.current);
      if (previous) previous.tabIndex = -1;
      this.current = key;
    }
    const button = this.buttons.get(key);
    if (button) button.tabIndex = 0;
  }

  private keyOf(target: EventTarget | null): string | undefined {
    return target instanceof HTMLButtonElement ? target.dataset.key : undefined;
  }

  private readonly onFocusIn = (event: FocusEvent) => {
    const key = this.keyOf(event.target);
    if (key !== undefined) this.makeCurrent(key);
  };

  // Enter and Space press a button: its callout opens as it does for a tap.
  private readonly onClick = (event: MouseEvent) => {
    const key = this.keyOf(event.target);
    if (key !== undefined) this.onOpen(key);
  };

  private readonly onKeyDown = (event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const key = this.keyOf(event.target);
    const shown = this.order.filter((candidate) => this.buttons.has(candidate));
    const index = key === undefined ? -1 : shown.indexOf(key);
    if (index < 0) return;
    // Where each key starts, and the way it goes on past a pin that something came over since
    // the map last moved (a panel of the screen).
    const moves: Record<string, [number, number]> = {
      ArrowRight: [index + 1, 1],
      ArrowDown: [index + 1, 1],
      ArrowLeft: [index - 1, -1],
      ArrowUp: [index - 1, -1],
      Home: [0, 1],
      End: [shown.length - 1, -1],
    };
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    const [start, step] = move;
    const over = this.coverings();
    for (let at = start; at >= 0 && at < shown.length; at += step) {
      const next = shown[at]!;
      if (next === key || !this.isUnder(over, next)) {
        this.focus(next);
        return;
      }
    }
  };
}

export type PinLayerHandle = {
  /** Gives the keyboard focus to a pin (after its callout was closed from the keyboard). */
  focus(key: string): void;
  /** Looks again at which pins something lies over (a panel of the screen came or went). */
  refresh(): void;
};

/**
 * The pins on the map: drawn on one canvas, where a tap on one selects it by key, with a button
 * for each one in view for the keyboard and screen readers, whose press selects it too.
 */
export function PinLayer({
  ref,
  pins,
  onSelect,
}: {
  ref?: Ref<PinLayerHandle>;
  pins: readonly MapPin[];
  onSelect: (key: string, isFromKeyboard: boolean) => void;
}) {
  const map = useMap();
  const select = useEffectEvent(onSelect);
  const buttons = useRef<PinButtons | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      focus: (key) => buttons.current?.focus(key),
      refresh: () => buttons.current?.refresh(),
    }),
    [],
  );

  useEffect(() => {
    const renderer = canvas({ padding: 0.5, tolerance: 6 });
    const layer = new PinSet(pins);
    layer.options.renderer = renderer;
    const pinButtons = new PinButtons(map, pins, (key) => select(key, true));
    buttons.current = pinButtons;
    layer.on('click', (event: LeafletMouseEvent) => {
      const key = layer.keyAt(event.layerPoint);
      if (key === undefined) return;
      pinButtons.setCurrent(key);
      select(key, false);
    });
    layer.addTo(map);
    return () => {
      pinButtons.remove();
      buttons.current = null;
      layer.remove();
      renderer.remove();
    };
  }, [map, pins]);

  return null;
}
