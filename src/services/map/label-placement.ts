/** A rectangle on the screen, in pixels from the view's top left corner. */
export interface ScreenBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A label to place: the screen point it belongs to and the size of its text. */
export interface LabelCandidate {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Room between a point and its label, past the dot drawn at the point. */
export const LABEL_GAP = 8;
/** Room kept free around each label, so that neighbours stay readable apart. */
const LABEL_MARGIN = 2;
/** The side of the cells in which placed labels are looked up. */
const CELL = 32;

/**
 * Places labels one after another in the order given: a label goes to the right of its point, or to its
 * left where the right would run off the view or is taken; one whose point is outside the view, or that
 * would run off the view or cover a label already placed on either side, is left out. Placed labels are kept in a grid of cells, so that each label is
 * checked only against its neighbours, and more labels can be placed later against the same view.
 */
export class LabelPlacer {
  private readonly cells = new Map<number, ScreenBox[]>();
  private readonly columns: number;

  constructor(private readonly view: { readonly width: number; readonly height: number }) {
    // A margin's reach before the first column and past the last one: three columns more than the view's.
    this.columns = Math.ceil(view.width / CELL) + 3;
  }

  /** Where the label is drawn, or nothing when it is left out. */
  place(label: LabelCandidate): ScreenBox | undefined {
    const { width, height } = this.view;
    if (!(label.x >= 0 && label.y >= 0 && label.x <= width && label.y <= height)) return undefined;
    const y = Math.min(Math.max(label.y - label.height / 2, 0), height - label.height);
    const right = { x: label.x + LABEL_GAP, y, width: label.width, height: label.height };
    const left = { x: label.x - LABEL_GAP - label.width, y, width: label.width, height: label.height };
    for (const box of [right, left]) {
      if (box.x < 0 || box.x + box.width > width || y < 0) continue;
      if (this.isFree(box)) {
        this.occupy(box);
        return box;
      }
    }
    return undefined;
  }

  private isFree(box: ScreenBox): boolean {
    let free = true;
    this.eachCell(box, (key) => {
      for (const other of this.cells.get(key) ?? []) if (overlap(box, other)) free = false;
    });
    return free;
  }

  private occupy(box: ScreenBox): void {
    this.eachCell(box, (key) => {
      const boxes = this.cells.get(key);
      if (boxes) boxes.push(box);
      else this.cells.set(key, [box]);
    });
  }

  private eachCell(box: ScreenBox, visit: (key: number) => void): void {
    const firstColumn = Math.floor((box.x - LABEL_MARGIN) / CELL);
    const lastColumn = Math.floor((box.x + box.width + LABEL_MARGIN) / CELL);
    const firstRow = Math.floor((box.y - LABEL_MARGIN) / CELL);
    const lastRow = Math.floor((box.y + box.height + LABEL_MARGIN) / CELL);
    for (let row = firstRow; row <= lastRow; row++) {
      for (let column = firstColumn; column <= lastColumn; column++) visit((row + 1) * this.columns + column + 1);
    }
  }
}

/** Whether two boxes come closer than the margin kept around labels. */
function overlap(a: ScreenBox, b: ScreenBox): boolean {
  return (
    a.x < b.x + b.width + LABEL_MARGIN &&
    b.x < a.x + a.width + LABEL_MARGIN &&
    a.y < b.y + b.height + LABEL_MARGIN &&
    b.y < a.y + a.height + LABEL_MARGIN
  );
}

/** Places the labels in the order given in a view of the size given; nothing for each label left out. */
export function placeLabels(labels: readonly LabelCandidate[], view: { width: number; height: number }): (ScreenBox | undefined)[] {
  const placer = new LabelPlacer(view);
  return labels.map((label) => placer.place(label));
}
