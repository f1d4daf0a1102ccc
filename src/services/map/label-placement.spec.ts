import { LABEL_GAP, placeLabels } from './label-placement';

const view = { width: 390, height: 600 };
const label = (x: number, y: number, width = 100) => ({ x, y, width, height: 14 });
const shown = (labels: ReturnType<typeof label>[]) => placeLabels(labels, view).map((box) => box !== undefined);

describe('placing labels on the screen', () => {
  it.each([
    ['two apart: both', [label(50, 100), label(50, 200)], [true, true]],
    ['the second on the first: the first only', [label(50, 100), label(60, 105)], [true, false]],
    ['in the order given: the first of the two wins', [label(60, 105), label(50, 100)], [true, false]],
    ['taken on the right, free on the left: both', [label(150, 100), label(140 - LABEL_GAP, 100)], [true, true]],
    ['a point outside the view: left out', [label(-5, 100), label(50, 700), label(400, 100)], [false, false, false]],
    ['a text wider than either side of its point: left out', [label(195, 100, 300)], [false]],
  ])('%s', (_, labels, expected) => {
    expect(shown(labels)).toEqual(expected);
  });

  it('keeps a label inside the view: to the left of a point near the right edge, down from one at the top', () => {
    const [nearRight, atTop] = placeLabels([label(380, 300), label(50, 2)], view);
    expect(nearRight).toEqual({ x: 380 - LABEL_GAP - 100, y: 293, width: 100, height: 14 });
    expect(atTop).toEqual({ x: 50 + LABEL_GAP, y: 0, width: 100, height: 14 });
  });

  it('shows labels left out at one zoom once zooming in has moved their points apart', () => {
    // Five points 4 px apart, too near the left edge for a label on their left; each zoom level doubles
    // their distances from the first. A label takes 14 px and keeps 2 px free around it.
    const at = (zoom: number) => Array.from({ length: 5 }, (_, i) => label(30, 300 + 4 * i * 2 ** zoom, 60));
    expect(shown(at(0))).toEqual([true, false, false, false, true]);
    expect(shown(at(1))).toEqual([true, false, true, false, true]);
    expect(shown(at(2))).toEqual([true, true, true, true, true]);
  });

  it('never lets two shown labels overlap nor leave the view', () => {
    const crowd = Array.from({ length: 500 }, (_, i) => label((i * 37) % 400, (i * 53) % 620, 40 + (i % 5) * 20));
    const boxes = placeLabels(crowd, view).filter((box) => box !== undefined);
    expect(boxes.length).toBeGreaterThan(10);
    for (const box of boxes) {
      expect(box.x >= 0 && box.y >= 0 && box.x + box.width <= view.width && box.y + box.height <= view.height).toBe(true);
      const covered = boxes.filter(
        (o) => o !== box && o.x < box.x + box.width && box.x < o.x + o.width && o.y < box.y + box.height && box.y < o.y + o.height,
      );
      expect(covered).toEqual([]);
    }
  });
});
