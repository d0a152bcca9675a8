// The handle through which a detail page pushes its like state back into the
// card that opened it, and the changeable state of a detail page's toggle.

type Update = (active: boolean) => void;

export class ActionController {
  private bound: Update | null = null;

  /** Sets the toggle's state; nothing while no toggle is bound. */
  update(active: boolean): void {
    this.bound?.(active);
  }

  /**
   * Binds a toggle's update. The returned release unbinds it only while it
   * is still the bound one, so a card that goes away never cuts off a newer
   * card bound to the same handle.
   */
  bind(update: Update): () => void {
    this.bound = update;
    return () => {
      if (this.bound === update) this.bound = null;
    };
  }

  get isBound(): boolean {
    return this.bound !== null;
  }
}

/** The state of an `ActionBtn`; the button keeps it current in place. */
export interface ActionState {
  active: boolean;
  count: number;
}
