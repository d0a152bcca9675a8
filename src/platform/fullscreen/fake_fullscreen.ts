import type { FullscreenService } from './fullscreen_service';
import { unawaited } from '../../helpers/core/unawaited';

/** A full screen a test grants, refuses or leaves by hand. */
export class FakeFullscreen implements FullscreenService {
  /** When false, `enter` is refused, as by a web view without element full screen. */
  supported = true;
  element: Element | null = null;
  private readonly listeners = new Set<() => void>();

  isFullscreen(element: Element): boolean {
    return this.element === element;
  }

  enter(element: Element): Promise<boolean> {
    if (!this.supported) return Promise.resolve(false);
    this.element = element;
    this.emit();
    return Promise.resolve(true);
  }

  exit(): Promise<void> {
    if (this.element) {
      this.element = null;
      this.emit();
    }
    return Promise.resolve();
  }

  addChangeListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user left full screen by the system's own gesture. */
  leaveBySystem(): void {
    unawaited(this.exit());
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
