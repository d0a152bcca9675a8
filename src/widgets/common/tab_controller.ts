import { ChangeNotifier } from '../../helpers/core/change_notifier';

/** Which tab of a strip is selected; the strip and its pages follow it. */
export class TabController extends ChangeNotifier {
  private selected: number;
  private previous: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this.selected = clamp(initialIndex, length);
    this.previous = this.selected;
  }

  get index(): number {
    return this.selected;
  }

  set index(value: number) {
    this.animateTo(value);
  }

  get previousIndex(): number {
    return this.previous;
  }

  /** Selects a tab; an index outside the strip is taken as its nearest end. */
  animateTo(value: number): void {
    const next = clamp(value, this.length);
    if (next === this.selected) return;
    this.previous = this.selected;
    this.selected = next;
    this.notifyListeners();
  }
}

function clamp(index: number, length: number): number {
  return Math.max(0, Math.min(Math.trunc(index), length - 1));
}
