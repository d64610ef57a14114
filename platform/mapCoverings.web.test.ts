import { coveringBoxes, isInside } from './mapCoverings.web';

type Shape = { box?: [number, number, number, number]; style?: string; children?: Shape[] };

/** Builds elements from a shape, each with its box (left, top, width, height) in the window. */
function build(shape: Shape, named: Record<string, HTMLElement>, name = 'root'): HTMLElement {
  const element = document.createElement('div');
  if (shape.style) element.setAttribute('style', shape.style);
  const [left, top, width, height] = shape.box ?? [0, 0, 0, 0];
  element.getBoundingClientRect = () =>
    ({ left, top, width, height, right: left + width, bottom: top + height }) as DOMRect;
  named[name] = element;
  shape.children?.forEach((child, index) =>
    element.append(build(child, named, `${name}.${index}`)),
  );
  return element;
}

it('counts what a tap on the map would find first, and nothing under it or hidden', () => {
  const named: Record<string, HTMLElement> = {};
  const page = build(
    {
      children: [
        // root.0: the screen behind in the stack, under the map though it overlaps it.
        { box: [0, 0, 400, 800] },
        {
          // root.1: the map's screen.
          box: [0, 0, 400, 800],
          children: [
            {
              // root.1.0: the map: its panes (tiles and an open callout), then its controls.
              box: [0, 100, 400, 600],
              children: [
                {
                  children: [
                    { box: [0, 100, 400, 600] },
                    { children: [{ box: [150, 200, 100, 60], style: '' }] },
                  ],
                },
                {
                  style: 'pointer-events: none',
                  box: [0, 100, 400, 600],
                  children: [{ box: [10, 110, 30, 60] }],
                },
              ],
            },
            // root.1.1: a frame over the map that lets the pointer through, round its button.
            {
              style: 'pointer-events: none',
              box: [0, 600, 400, 80],
              children: [{ box: [120, 620, 160, 40] }],
            },
            // root.1.2: not shown; root.1.3: below the map.
            { style: 'display: none', box: [0, 100, 400, 600] },
            { box: [0, 720, 400, 80] },
          ],
        },
        // root.2: a dialog's layer over the whole window, added after the app.
        { style: 'display: none', box: [0, 0, 400, 800] },
      ],
    },
    named,
  );
  document.body.append(page);
  named['root.1.0.0.1.0']!.className = 'leaflet-popup';
  const { map, boxes } = coveringBoxes(named['root.1.0']!, named['root.1.0.0']);
  expect(map).toEqual({ left: 0, top: 100, right: 400, bottom: 700 });
  expect(boxes).toEqual([
    { left: 10, top: 110, right: 40, bottom: 170 },
    { left: 150, top: 200, right: 250, bottom: 260 },
    { left: 120, top: 620, right: 280, bottom: 660 },
  ]);
  expect(
    [
      [20, 120],
      [200, 230],
      [200, 640],
      [200, 400],
      [200, 610],
    ].map(([x, y]) => isInside(boxes, x!, y!)),
  ).toEqual([true, true, true, false, false]);

  // Shown, the dialog's layer lies over all of the map.
  named['root.2']!.setAttribute('style', '');
  expect(coveringBoxes(named['root.1.0']!, named['root.1.0.0']).boxes).toContainEqual({
    left: 0,
    top: 0,
    right: 400,
    bottom: 800,
  });
  page.remove();
});
