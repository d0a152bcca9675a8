/*
 * Drives CommentLayout through its text field, its send button and a fake keyboard, and watches
 * for two outcomes: what reaches onComment and how often onClose runs. Keyboard reports are
 * wrapped in act so that the panel's effects have run before the next step. Tests that wait for
 * the delayed close switch to fake timers before the first report, since the reports are what
 * start that delay.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from '../../helpers/core/toast';
import { FakeKeyboard } from '../../platform/keyboard/fake_keyboard';
import { CommentLayout, type CommentSubmit } from './comment_layout';

let keyboard: FakeKeyboard;
let toasts: string[];

beforeEach(() => {
  keyboard = new FakeKeyboard();
  toasts = [];
  // Collects the texts instead of showing them; void discards the length that push returns.
  vi.spyOn(toast, 'show').mockImplementation((text) => void toasts.push(text));
});

afterEach(() => {
  // Unmounts first, so the panel's own cleanup clears its close timer while the clock that issued
  // it is still installed.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The default onComment returns undefined, not a promise, so a send closes the panel in the same
 * click.
 */
function open({
  onComment = vi.fn() as CommentSubmit,
  placeholder = undefined as string | undefined,
  initialText = '',
} = {}) {
  const onClose = vi.fn();
  const view = render(
    <CommentLayout
      placeholder={placeholder}
      onComment={onComment}
      onClose={onClose}
      initialText={initialText}
      keyboard={keyboard}
    />,
  );
  return { ...view, onComment, onClose };
}

const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '评论内容' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const sendButton = () => screen.getByRole('button', { name: '评论' });
const panel = () => document.querySelector<HTMLElement>('.comment-layout')!;

describe('CommentLayout sending', () => {
  it.each([
    { typed: '  明天去  ', sent: '明天去' },
    { typed: '第一行\n第二行', sent: '第一行\n第二行' },
  ])('sends "$typed" as "$sent" and closes', ({ typed, sent }) => {
    const { onComment, onClose } = open();
    type(typed);
    fireEvent.click(sendButton());
    // Trimming touches the two ends only; the line break inside the second case goes out
    // unchanged.
    expect(onComment).toHaveBeenCalledExactlyOnceWith(sent);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it.each(['', '   ', '\n\t '])('refuses %j with "评论不能为空" and stays open with the text', (typed) => {
    const { onComment, onClose } = open();
    type(typed);
    fireEvent.click(sendButton());
    expect(toasts).toEqual(['评论不能为空']);
    expect(onComment).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The trimmed copy is used just for the check, so the field still holds the blanks as typed.
    expect(field().value).toBe(typed);
  });

  it('holds the panel while the comment goes out; a refusal keeps the text, a success closes', async () => {
    // Each call of onComment replaces answer with the resolver of its own promise, so the later
    // answer(true) settles the second send, not the refused first one.
    let answer!: (sent: boolean) => void;
    const onComment = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const { onClose } = open({ onComment });
    type('明天去');
    fireEvent.click(sendButton());
    expect((sendButton() as HTMLButtonElement).disabled).toBe(true);
    // A second tap while it goes out sends nothing more.
    fireEvent.click(sendButton());
    expect(onComment).toHaveBeenCalledOnce();

    // The async act lets the promise callbacks run, so the button is enabled again before the
    // checks below.
    await act(async () => answer(false));
    expect(onClose).not.toHaveBeenCalled();
    expect(field().value).toBe('明天去');
    expect((sendButton() as HTMLButtonElement).disabled).toBe(false);

    fireEvent.click(sendButton());
    await act(async () => answer(true));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('starts with a draft, else empty; shows the placeholder or "说点什么"; takes at most 100 characters', () => {
    open({ initialText: '没发出去的', placeholder: '@山野阿青' });
    expect(field().value).toBe('没发出去的');
    expect(field().placeholder).toBe('@山野阿青');
    expect(field().maxLength).toBe(100);
    // The first panel has to go, because getByRole throws when it finds two matching fields.
    cleanup();
    open();
    expect(field().value).toBe('');
    expect(field().placeholder).toBe('说点什么');
  });
});

describe('CommentLayout and the keyboard', () => {
  it('stands on the keyboard and closes once, 100 ms after the keyboard went away', () => {
    vi.useFakeTimers();
    const { onClose } = open();
    act(() => keyboard.report(320));
    expect(panel().style.marginBottom).toBe('320px');

    act(() => keyboard.report(0));
    expect(panel().style.marginBottom).toBe('0px');
    // 99 ms and then 1 ms pin the delay to exactly 100 ms.
    act(() => vi.advanceTimersByTime(99));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledOnce();

    // More redraws and keyboard reports after that close nothing more.
    act(() => keyboard.report(280));
    // The 280 report clears the panel's closed mark, so going back to 0 starts the timer again;
    // the separate gone mark is what keeps onClose at one call.
    act(() => keyboard.report(0));
    act(() => vi.advanceTimersByTime(500));
    expect(onClose).toHaveBeenCalledOnce();
  });

  // Height 300 and inset 120 differ by 180, not under the 100 allowed, so the keyboard does not
  // count as seen and the drop to 0 starts no timer.
  it('stays open while the keyboard was never seen open', () => {
    vi.useFakeTimers();
    const { onClose } = open();
    // A height far from the window's inset is not the keyboard the panel rides on.
    act(() => keyboard.report(300, 120));
    act(() => keyboard.report(0));
    act(() => vi.advanceTimersByTime(500));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a keyboard back within 100 ms keeps the panel', () => {
    vi.useFakeTimers();
    const { onClose } = open();
    act(() => keyboard.report(300));
    act(() => keyboard.report(0));
    act(() => vi.advanceTimersByTime(50));
    // The changed height reruns the panel's effect, whose cleanup clears the timer with 50 of its
    // 100 ms left.
    act(() => keyboard.report(300));
    act(() => vi.advanceTimersByTime(500));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('lets the keyboard go when it is taken away', () => {
    const { unmount } = open();
    expect(keyboard.listenerCount).toBe(1);
    unmount();
    // The count returns to 0 because the effect that added the listener removes it on unmount.
    expect(keyboard.listenerCount).toBe(0);
  });
});
