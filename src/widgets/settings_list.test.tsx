/*
 * Renders settings rows into a test DOM and checks what a row shows for a missing or empty value
 * and what its tap handler receives.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingsList } from './settings_list';

afterEach(cleanup);

describe('GroupItem', () => {
  it.each([
    ['no value', undefined],
    ['an empty value', ''],
  ])('with %s draws the title and the arrow only', (_, value) => {
    render(<SettingsList.Item title="账号" value={value} onTap={() => {}} />);
    const row = screen.getByRole('button', { name: '账号' });
    // The row tests its value for truthiness, so undefined and '' both leave the span out instead
    // of drawing an empty one.
    expect(row.querySelector('.group-item-value')).toBeNull();
    expect(row.querySelector('img')?.getAttribute('src')).toBe('/assets/images/settings/group_item_arrow.svg');
  });

  it('shows its value and hands its own title to the one handler of the list', () => {
    const onTap = vi.fn();
    render(
      <SettingsList.Group>
        <SettingsList.Item title="手机号" value="138****0001" onTap={onTap} />
        <SettingsList.Item title="账号" value="注销账号" onTap={onTap} />
      </SettingsList.Group>,
    );
    // The second row is tapped first, so the recorded titles must follow the taps, not the row
    // order. Each click bubbles from the value text to its row's button.
    fireEvent.click(screen.getByText('注销账号'));
    fireEvent.click(screen.getByText('138****0001'));
    expect(onTap.mock.calls).toEqual([['账号'], ['手机号']]);
  });
});
