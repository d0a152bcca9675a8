// The sheets and dialogs that code opens from anywhere (a helper, a tap
// handler, a permission check) wait here. Ionic's modal controller presents
// each one around a container of ours, and the one host renders the overlay's
// view into that container through a portal, so the view keeps the app's
// holders. Ionic removes the modal after its leave animation; the portal then
// goes, leaving React nothing to take out of the page.

import type { Animation } from '@ionic/core/components';
import type { ReactNode } from 'react';
import { overlayHostDemand } from './overlay_host_demand';
import { restorePageAccessibility } from './overlay_accessibility';
import { unawaited } from '../../helpers/core/unawaited';

/** What an overlay's view is given. */
export interface OverlayControls {
  /** Starts closing; the reason reaches whoever opened it. Nothing once closing. */
  close(reason?: string): void;
}

export type OverlayRender = (controls: OverlayControls) => ReactNode;

export interface OverlayOptions {
  readonly cssClass: string;
  /** Whether a tap outside closes it (with the reason "backdrop"). */
  readonly backdropDismiss?: boolean;
  readonly enterAnimation?: (base: HTMLElement) => Animation;
  readonly leaveAnimation?: (base: HTMLElement) => Animation;
}

export interface OverlayEntry {
  readonly id: number;
  readonly container: HTMLElement;
  readonly render: OverlayRender;
}

export interface OverlayHandle {
  close(reason?: string): void;
  /** How it went away: the reason given to `close`, or Ionic's role ("backdrop", ...). */
  readonly closed: Promise<string | undefined>;
}

interface Slot {
  readonly entry: OverlayEntry;
  readonly options: OverlayOptions;
  modal: HTMLIonModalElement | null;
  presenting: boolean;
  /** Set once closing was asked for; a modal still being made is closed as soon as it exists. */
  closeReason: { reason: string | undefined } | null;
  resolve: (reason: string | undefined) => void;
}

type Listener = () => void;

export class OverlayStack {
  private readonly slots = new Map<number, Slot>();
  private readonly listeners = new Set<Listener>();
  private snapshot: ReadonlyArray<OverlayEntry> = [];
  private nextId = 1;
  private readonly hosts: { token: symbol; fallback: boolean }[] = [];
  /** Called when something opens while no host is mounted. */
  onMissingHost: (() => void) | null = null;

  open(render: OverlayRender, options: OverlayOptions): OverlayHandle {
    const id = this.nextId++;
    const container = document.createElement('div');
    container.className = `${options.cssClass}-content`;
    let resolve!: (reason: string | undefined) => void;
    const closed = new Promise<string | undefined>((r) => (resolve = r));
    this.slots.set(id, {
      entry: { id, container, render },
      options,
      modal: null,
      presenting: false,
      closeReason: null,
      resolve,
    });
    this.publish();
    if (this.hosts.length === 0 && !overlayHostDemand.ask()) this.onMissingHost?.();
    return { close: (reason) => this.close(id, reason), closed };
  }

  /** The host has drawn the view into its container: the modal can come up around it. */
  async present(id: number): Promise<void> {
    const slot = this.slots.get(id);
    if (!slot || slot.presenting) return;
    slot.presenting = true;
    if (slot.closeReason) return this.forget(id, slot.closeReason.reason);
    const { cssClass, backdropDismiss = true, enterAnimation, leaveAnimation } = slot.options;
    try {
      const { modalController, defineModal } = await import('./ionic_modal');
      defineModal();
      // Read afresh: a close may have come while the code was loading.
      const meanwhile = slot.closeReason as Slot['closeReason'];
      if (meanwhile) return this.forget(id, meanwhile.reason);
      const modal = await modalController.create({
        component: slot.entry.container,
        cssClass,
        backdropDismiss,
        enterAnimation,
        leaveAnimation,
      });
      slot.modal = modal;
      // Read afresh: a close may have come while the modal was being made.
      const asked = () => slot.closeReason;
      unawaited(
        modal.onDidDismiss().then(({ role }) => {
          const closing = asked();
          this.forget(id, closing ? closing.reason : role);
        }),
      );
      const early = asked();
      if (early) {
        // Closed while it was being made: it never shows.
        modal.remove();
        return this.forget(id, early.reason);
      }
      await modal.present();
    } catch (error) {
      console.error('overlay: cannot present', error);
      this.forget(id, undefined);
    }
  }

  close(id: number, reason?: string): void {
    const slot = this.slots.get(id);
    if (!slot || slot.closeReason) return;
    slot.closeReason = { reason };
    if (slot.modal) unawaited(slot.modal.dismiss(undefined, reason));
    else if (!slot.presenting) this.forget(id, reason);
  }

  /** Forgets every overlay at once, as if each had gone; for tests between cases. */
  reset(): void {
    const slots = [...this.slots.values()];
    this.slots.clear();
    this.publish();
    for (const slot of slots) {
      slot.modal?.remove();
      slot.resolve(undefined);
    }
  }

  entries = (): ReadonlyArray<OverlayEntry> => this.snapshot;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * A host joins; the first host mounted in the app draws, a stand-in host
   * only while no other is there. Yields its leave function.
   */
  attachHost(token: symbol, fallback: boolean): () => void {
    this.hosts.push({ token, fallback });
    this.publish();
    return () => {
      const at = this.hosts.findIndex((h) => h.token === token);
      if (at >= 0) this.hosts.splice(at, 1);
      this.publish();
    };
  }

  /** The host that draws. */
  drawingHost(): symbol | null {
    return (this.hosts.find((h) => !h.fallback) ?? this.hosts[0])?.token ?? null;
  }

  private forget(id: number, reason: string | undefined): void {
    const slot = this.slots.get(id);
    if (!slot) return;
    this.slots.delete(id);
    this.publish();
    slot.resolve(reason);
    restorePageAccessibility();
  }

  private publish(): void {
    this.snapshot = [...this.slots.values()].map((s) => s.entry);
    for (const l of [...this.listeners]) l();
  }
}

export const overlayStack = new OverlayStack();
