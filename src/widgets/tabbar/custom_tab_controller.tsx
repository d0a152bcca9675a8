import { useEffect, useState, type ReactNode } from 'react';
import { ValueNotifier } from '../../helpers/core/change_notifier';
import { TabController, TabControllerScope } from '../common/tab_controller';

interface Props {
  /** The number of tabs. */
  readonly length: number;
  /** Builds the subtree that holds the strip and the pages, given the observable selected index. */
  readonly builder: (index: ValueNotifier<number>) => ReactNode;
}

interface Holder {
  readonly controller: TabController;
  readonly index: ValueNotifier<number>;
}

function makeHolder(length: number): Holder {
  return { controller: new TabController(length), index: new ValueNotifier(0) };
}

/**
 * Gives a subtree a tab controller and the selected tab as an observable
 * index, which a swipe moves once the pages pass the middle and a tap at once.
 * The subtree starts again at the first tab when this view is made anew or its
 * number of tabs changes, never on an ordinary redraw: a new controller would
 * rebuild the pages and reload their lists.
 */
export function CustomTabController({ length, builder }: Props) {
  const [holder, setHolder] = useState(() => makeHolder(length));
  let current = holder;
  if (holder.controller.length !== length) {
    current = makeHolder(length);
    setHolder(current);
  }
  const { controller, index } = current;

  useEffect(() => {
    const fromController = controller.addListener(() => {
      index.value = controller.index;
    });
    // The strip writes the index on a tap; the pages follow it.
    const fromIndex = index.addListener(() => controller.animateTo(index.value));
    return () => {
      fromController();
      fromIndex();
    };
  }, [controller, index]);

  return <TabControllerScope.Provider value={controller}>{builder(index)}</TabControllerScope.Provider>;
}
