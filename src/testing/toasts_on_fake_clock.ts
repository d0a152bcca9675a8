import { afterEach, beforeEach, vi } from 'vitest';
import { toast } from '../helpers/core/toast';

/**
 * Runs each test of the calling file on a fake clock and gathers the texts of
 * the toasts it shows; the array is emptied before each test.
 */
export function toastsOnFakeClock(): string[] {
  const toasts: string[] = [];
  let unsubscribe = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    toasts.length = 0;
    unsubscribe = toast.subscribe((m) => toasts.push(m.text));
  });
  afterEach(() => {
    unsubscribe();
    vi.useRealTimers();
  });
  return toasts;
}
