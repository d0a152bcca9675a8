/*
 * Checks how the icon actions are cut into rows and how the sheet built from them behaves in a
 * rendered overlay host. The row tests call the helper directly. The sheet tests open the sheet,
 * press a button found by its accessible name, then await the handle's closing result and compare
 * it with what the callback recorded.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { actionableRows, BottomActionableItem } from './bottom_actionable_item';
import { openSheetBottomActionable } from './sheet_bottom_actionable';
import { renderOverlayHost, resetOverlays } from '../../testing/overlay_host';

beforeEach(() => {
  renderOverlayHost();
});
afterEach(() => {
  resetOverlays();
});

/**
 * Five items are one more than a full row of four, so the sheet needs a second, partly empty row.
 */
const items = ['举报', '拉黑', '复制链接', '删除', '编辑'].map(
  (label, i) => new BottomActionableItem({ icon: `assets/images/default/action_${i}.svg`, label }),
);

describe('actionableRows', () => {
  it.each([
    [0, []],
    [4, [4]],
    [5, [4, 1]],
    [8, [4, 4]],
  ])('%i items fill rows holding %j items each', (count, filled) => {
    // The five items are doubled to ten so that the case of eight has enough to slice from.
    const rows = actionableRows(items.concat(items).slice(0, count));
    // Padding cells count towards the length, so a row with one item still has length 4; zero
    // items give no rows.
    expect(rows.map((row) => row.length)).toEqual(filled.map(() => 4));
    expect(rows.map((row) => row.filter((c) => c !== null).length)).toEqual(filled);
  });
});

describe('the icon-action sheet', () => {
  it('five items give two rows of four cells, the last three empty; the fifth reports index 4 after closing', async () => {
    const chosen: [number, string, boolean][] = [];
    const handle = openSheetBottomActionable(
      items,
      (index, item) => chosen.push([index, item.label, screen.queryByRole('dialog') !== null]),
      '更多',
    );
    const sheet = await screen.findByRole('dialog', { name: '更多' });
    const rows = sheet.querySelectorAll('.sheet-bottom-actionable-row');
    expect([...rows].map((r) => r.children.length)).toEqual([4, 4]);
    expect(rows[1].querySelectorAll('.sheet-bottom-actionable-empty')).toHaveLength(3);
    expect(within(sheet).getByText('编辑').previousElementSibling?.getAttribute('src')).toBe(
      '/assets/images/default/action_4.svg',
    );

    fireEvent.click(within(sheet).getByRole('button', { name: '编辑' }));
    // The third value is true because the dialog is still in the document when the callback runs,
    // even though closing was requested just before it.
    expect(chosen).toEqual([[4, '编辑', true]]);
    expect(await handle.closed).toBe('select');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('the close button closes it and reports nothing', async () => {
    const chosen: number[] = [];
    const handle = openSheetBottomActionable(items, (index) => chosen.push(index), '更多');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '关闭' }));
    expect(await handle.closed).toBe('close');
    expect(chosen).toEqual([]);
  });
});
