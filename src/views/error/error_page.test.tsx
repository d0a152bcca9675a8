/*
 * Renders the error page's content without its page frame and clicks its copy buttons. The
 * clipboard write is replaced by a recorder and the toasts are gathered through a subscription, so
 * a test compares two plain arrays: what was copied and what the user was told.
 */
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '../../helpers/core/toast';
import { clipboard } from '../../platform/clipboard/clipboard';
import { ErrorPageContent } from './error_page';

// The app's mode: without one Ionic finds no style for its buttons in this DOM and logs the failure.
setupIonicReact({ mode: 'ios' });

let copied: string[];
let toasts: string[];
let stopToasts: () => void;
beforeEach(() => {
  copied = [];
  toasts = [];
  vi.spyOn(clipboard, 'writeText').mockImplementation(async (text) => {
    copied.push(text);
  });
  // The subscription outlives a render, so its stop function is kept for afterEach; without that
  // call an old listener would go on collecting during later tests.
  stopToasts = toast.subscribe((m) => toasts.push(m.text));
});
afterEach(() => {
  stopToasts();
  cleanup();
  vi.restoreAllMocks();
});

describe('ErrorPage copy buttons', () => {
  it('without a detail only the error text can be copied, and exactly that text', async () => {
    render(<ErrorPageContent message="no routes for location: /x" />);
    const buttons = screen.getAllByRole('button', { name: '复制' });
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0]);
    // The toast comes from the promise callback after the write, hence the wait; by then the text
    // has been recorded.
    await waitFor(() => expect(toasts).toEqual(['已复制']));
    expect(copied).toEqual(['no routes for location: /x']);
  });

  it('with a detail, its button copies the detail', async () => {
    render(<ErrorPageContent message="m" detail="d-1" />);
    // The message's button comes first in the markup, so index 1 is the detail's.
    fireEvent.click(screen.getAllByRole('button', { name: '复制' })[1]);
    await waitFor(() => expect(copied).toEqual(['d-1']));
  });

  it('a copy the platform refuses says so', async () => {
    // Overrides the recorder from beforeEach for this test, which sends CopyButton into its
    // rejection handler.
    vi.mocked(clipboard.writeText).mockRejectedValue(new Error('denied'));
    render(<ErrorPageContent message="m" />);
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(toasts).toEqual(['复制失败']));
  });
});
