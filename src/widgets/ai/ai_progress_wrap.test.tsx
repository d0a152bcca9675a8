/*
 * Runs the progress list on fake timers and reads its state back from the rendered markup. Each
 * test waits through the advance helper, then compares the marks and texts that the steps helper
 * collects.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../helpers/core/change_notifier';
import { AiProgressWrap } from './ai_progress_wrap';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Each step's text, marked done (✓), current (…) or to come (#). */
const steps = () =>
  [...document.querySelectorAll('.ai-progress-step')].map((li) => {
    // Done is tested first; a step that is neither done nor spinning shows its number.
    const mark = li.classList.contains('ai-progress-done') ? '✓' : li.querySelector('.ai-progress-spinner') ? '…' : '#';
    return `${mark}${li.lastElementChild?.textContent}`;
  });

/**
 * React applies the state change when act ends, and only then does the next step's timer start.
 * Steps therefore need separate calls: a single advance(6000) would stop at the second step.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('AiProgressWrap', () => {
  it('ticks the steps off after 1 s and 5 s more, and the last one stays', () => {
    render(<AiProgressWrap doneNotifier={new ValueNotifier(false)} builder={() => '答案'} />);
    expect(steps()).toEqual(['…我正在获取你当前的位置', '#我正在检索知识库', '#我正在为你规划中']);
    advance(1000);
    expect(steps()).toEqual(['✓已获取你当前的位置', '…我正在检索知识库', '#我正在为你规划中']);
    advance(5000);
    expect(steps()).toEqual(['✓已获取你当前的位置', '✓已完成知识库检索', '…我正在为你规划中']);
    // The last step's time is negative, so no timer is set and a minute changes nothing.
    advance(60_000);
    expect(steps().at(-1)).toBe('…我正在为你规划中');
  });

  it("shows the host's content once the answer is there, and the steps reached when it goes again", () => {
    const done = new ValueNotifier(false);
    render(<AiProgressWrap doneNotifier={done} builder={() => '答案'} />);
    advance(3000);
    act(() => (done.value = true));
    expect(screen.getByText('答案')).toBeTruthy();
    expect(steps()).toEqual([]);
    // The component stayed mounted while the answer showed, so its step counter kept its value.
    act(() => (done.value = false));
    expect(steps()[1]).toBe('…我正在检索知识库');
  });
});
