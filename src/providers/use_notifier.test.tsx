/*
 * Checks how notifiers reach their listeners and when a view reading one through `useNotifier`
 * redraws. A small counter with two fields drives the rendered views, which count their own
 * renders; `act` flushes React's work before each assertion.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { shallowEqual, useNotifier } from './use_notifier';
import { ChangeNotifier, ValueNotifier } from '../helpers/core/change_notifier';

/**
 * Both fields notify in the same way, so a redraw skipped after `bumpOther` can only come from the
 * selector's result.
 */
class Counter extends ChangeNotifier {
  count = 0;
  other = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
  bumpOther(): void {
    this.other++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier and ValueNotifier', () => {
  it('tells listeners in order, stops after removal and after dispose', () => {
    const n = new Counter();
    const seen: string[] = [];
    const offA = n.addListener(() => seen.push('a'));
    n.addListener(() => seen.push('b'));
    n.bump();
    offA();
    n.bump();
    n.dispose();
    n.bump();
    // The first bump reaches both, the second only 'b', and the one after `dispose` no one.
    expect(seen).toEqual(['a', 'b', 'b']);
  });

  it('a value notifier tells no one when the value stays equal', () => {
    const v = new ValueNotifier(1);
    let calls = 0;
    v.addListener(() => calls++);
    v.value = 1;
    v.value = 2;
    expect([calls, v.value]).toEqual([1, 2]);
  });

  it('useNotifier redraws only when the selected part changes', () => {
    const n = new Counter();
    let renders = 0;
    function View() {
      renders++;
      const count = useNotifier(n, (c) => c.count);
      return <span>{count}</span>;
    }
    const { container } = render(<View />);
    act(() => n.bumpOther());
    // The view was notified, but its selected count is still 0, so React keeps the render it has.
    expect(renders).toBe(1);
    act(() => n.bump());
    expect(container.textContent).toBe('1');
    expect(renders).toBe(2);
  });
});

describe('useNotifier with selectors that build values', () => {
  it.each([
    ['an object of the same parts', { a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    ['an object with a changed part', { a: 1, b: 'x' }, { a: 2, b: 'x' }, false],
    ['an object with one part more', { a: 1 }, { a: 1, b: undefined }, false],
    ['an array of the same entries', [1, 'x'], [1, 'x'], true],
    ['an array of another length', [1], [1, 1], false],
    ['NaN', Number.NaN, Number.NaN, true],
    ['two equal records of a class', new Date(5), new Date(5), false],
    ['nested objects, compared by identity', { a: { n: 1 } }, { a: { n: 1 } }, false],
  ])('%s: %s', (_name, a, b, equal) => {
    // An undefined entry still counts as a key, so one key against two is unequal. Dates are not
    // plain objects, so two with the same time differ.
    expect(shallowEqual(a, b)).toBe(equal);
  });

  it('an object selector settles and redraws only when a part changes', () => {
    const n = new Counter();
    let renders = 0;
    function View() {
      renders++;
      // Builds a new object on each read; `useNotifier` returns the previous one while its parts
      // are equal, without which React would see an endless change.
      const { count, doubled } = useNotifier(n, (c) => ({ count: c.count, doubled: c.count * 2 }));
      return <span>{`${count}/${doubled}`}</span>;
    }
    const { container } = render(<View />);
    act(() => n.bumpOther());
    expect(renders).toBe(1);
    act(() => n.bump());
    expect([container.textContent, renders]).toEqual(['1/2', 2]);
  });
});
