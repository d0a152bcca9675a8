import { ChangeNotifier } from '../../helpers/core/change_notifier';
import { clampPage } from './preview_rules';

/** The viewer's pager: which page shows; a host's bar may turn it. */
export class PageController extends ChangeNotifier {
  private current: number;
  private count: number;

  constructor(initialPage: number, count: number) {
    super();
    this.count = count;
    this.current = clampPage(initialPage, count);
  }

  get page(): number {
    return this.current;
  }

  get pageCount(): number {
    return this.count;
  }

  /** Turns to the page, held inside the list. */
  jumpToPage(page: number): void {
    const next = clampPage(page, this.count);
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  /** The list changed: the page stays where it was when it still exists, else the last one. */
  setPageCount(count: number): void {
    this.count = count;
    const next = clampPage(this.current, count);
    if (next !== this.current) {
      this.current = next;
      this.notifyListeners();
    }
  }
}
