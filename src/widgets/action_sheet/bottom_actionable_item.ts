import { record, text, type Changes } from '../../models/record';

const fields = {
  /** The asset path of the action's icon. */
  icon: text.required(),
  label: text.required(),
};

/** One icon action of the bottom sheet. */
export class BottomActionableItem extends record('BottomActionableItem', fields) {
  copyWith(changes: Changes<typeof fields>) {
    return this.copied(changes);
  }
}

/** The items cut into rows of `perRow`, the last row filled up with empty cells. */
export function actionableRows<T>(items: ReadonlyArray<T>, perRow = 4): ReadonlyArray<ReadonlyArray<T | null>> {
  const rows: (T | null)[][] = [];
  for (let start = 0; start < items.length; start += perRow) {
    const row: (T | null)[] = items.slice(start, start + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  return rows;
}
