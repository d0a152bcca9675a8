import { createContext, useContext } from 'react';
import { ChangeNotifier } from '../../helpers/core/change_notifier';

/**
 * How the latest change of tab came about: "animate" (a tap on the strip, or
 * the screen's call) slides the pages there, "jump" shows the page at once;
 * "user" is a swipe of the pages, which are there already.
 */
export type TabChange = 'animate' | 'jump' | 'user';

let serial = 0;

/** Which tab of a strip is selected; the strip and its pages follow it. */
export class TabController extends ChangeNotifier {
  /** Names this controller's pages. */
  readonly key = `tabs-${++serial}`;
  private selected: number;
  private previous: number;
  private change: TabChange = 'jump';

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

  get lastChange(): TabChange {
    return this.change;
  }

  /** Selects a tab, the pages sliding there; an index outside the strip is taken as its nearest end. */
  animateTo(value: number): void {
    this.select(value, 'animate');
  }

  /** Selects a tab and shows its page at once. */
  jumpTo(value: number): void {
    this.select(value, 'jump');
  }

  /** The pages were swiped to this tab: they are already there. */
  userSelected(value: number): void {
    this.select(value, 'user');
  }

  /** The element id of a tab's page. */
  contentId(index: number): string {
    return `${this.key}-${index}`;
  }

  private select(value: number, change: TabChange): void {
    const next = clamp(value, this.length);
    if (next === this.selected) return;
    this.previous = this.selected;
    this.selected = next;
    this.change = change;
    this.notifyListeners();
  }
}

function clamp(index: number, length: number): number {
  return Math.max(0, Math.min(Math.trunc(index), length - 1));
}

/** The tab controller of a subtree (given by CustomTabController); strips and pages under it use it. */
export const TabControllerScope = createContext<TabController | null>(null);

export function useTabControllerScope(): TabController | null {
  return useContext(TabControllerScope);
}
