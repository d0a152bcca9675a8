/*
 * Drives `showAlertDialog` through a rendered overlay host, finding the dialog by role and
 * clicking its buttons by their visible names. Most tests hold the returned promise, close the
 * dialog one way and compare the reported choice with the callbacks that ran. Each test starts
 * with a host and ends by resetting the overlays, since dialogs go through one shared stack.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContextAlertDialog, type AlertDialogRef } from './context_alert_dialog';
import { renderOverlayHost, resetOverlays } from '../../testing/overlay_host';

beforeEach(() => {
  renderOverlayHost();
});
afterEach(() => {
  resetOverlays();
});

/**
 * Retries until the dialog is up, and rejects when more than one matches, so `dialog` and `tap`
 * suit tests with a single dialog.
 */
const dialog = () => screen.findByRole('alertdialog');
const dialogGone = () => waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
const tap = async (name: string) => fireEvent.click(within(await dialog()).getByRole('button', { name }));

describe('ContextAlertDialog.showAlertDialog', () => {
  it('shows the content over "取消" and "确认" when no label is given', async () => {
    // The promise settles only once the dialog closes, which this test never does, so it is not
    // awaited.
    void ContextAlertDialog.showAlertDialog(
      () => <p>确定删除吗？</p>,
      () => {},
    );
    const box = await dialog();
    expect(within(box).getByText('确定删除吗？')).toBeTruthy();
    expect(
      within(box)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确认']);
  });

  it('"取消" runs leftOnTap, never onRight, and always closes', async () => {
    const onRight = vi.fn();
    const leftOnTap = vi.fn();
    const choice = ContextAlertDialog.showAlertDialog(() => '内容', onRight, { leftOnTap, rightLabel: '删除' });
    await tap('取消');
    expect(await choice).toBe('cancel');
    await dialogGone();
    expect(leftOnTap).toHaveBeenCalledTimes(1);
    expect(onRight).not.toHaveBeenCalled();
  });

  it('the right button only runs its action; the dialog closes when the action closes it', async () => {
    const taps: AlertDialogRef[] = [];
    const leftOnTap = vi.fn();
    const choice = ContextAlertDialog.showAlertDialog(
      () => '内容',
      (d) => taps.push(d),
      { leftOnTap, rightLabel: '去设置' },
    );
    await tap('去设置');
    // A second tap reaches the action again, which shows that the first one left the dialog open.
    await tap('去设置');
    expect(taps).toHaveLength(2);
    expect(screen.getByRole('alertdialog')).toBeTruthy();

    // The right button records the tap before it runs the action, so closing through the ref
    // reports "confirm" rather than "dismiss".
    taps[1].close();
    expect(await choice).toBe('confirm');
    await dialogGone();
    expect(leftOnTap).not.toHaveBeenCalled();
  });

  it('a tap outside closes it without calling anything', async () => {
    const onRight = vi.fn();
    const leftOnTap = vi.fn();
    const choice = ContextAlertDialog.showAlertDialog(() => '内容', onRight, { leftOnTap });
    const modal = (await dialog()).closest('ion-modal') as HTMLIonModalElement;
    // Dismissing with the backdrop role imitates the outside tap; a reason other than "cancel" or
    // "confirm" is reported as "dismiss".
    await modal.dismiss(undefined, 'backdrop');
    expect(await choice).toBe('dismiss');
    expect(onRight).not.toHaveBeenCalled();
    expect(leftOnTap).not.toHaveBeenCalled();
  });

  it('stacks: a second dialog opened from the first closes on its own', async () => {
    let second: Promise<string> | null = null;
    const first = ContextAlertDialog.showAlertDialog(
      () => '第一个',
      () => {
        // Opened inside the first dialog's right-hand action, which does not close the first, so
        // both stay up.
        second = ContextAlertDialog.showAlertDialog(
          () => '第二个',
          () => {},
        );
      },
    );
    await tap('确认');
    // Each is offered to assistive technology once it has come up.
    await waitFor(() => expect(screen.getAllByRole('alertdialog')).toHaveLength(2));
    const boxes = screen.getAllByRole('alertdialog');
    expect(boxes[1].textContent).toContain('第二个');
    // Both dialogs have a "取消" button, so the search is limited to the second box.
    fireEvent.click(within(boxes[1]).getByRole('button', { name: '取消' }));
    expect(await second).toBe('cancel');
    expect(screen.getByText('第一个')).toBeTruthy();
    // `getByRole` throws on two matches, so this also checks that the second dialog has gone.
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '取消' }));
    // The left button passes its own reason, so the result is "cancel" although the right button
    // was tapped earlier.
    expect(await first).toBe('cancel');
  });
});
