// Overlays (the rate dialog, the test interstitial, the licence dialog) are
// entries of one small store that a single host component renders above the
// navigator. Code without React opens and closes them through this store.
import type { ReactNode } from 'react';

export interface Overlay {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  /**
   * What the system back does while this overlay is on top; absent: back passes through to the
   * screen. It returns false when it does not take this back (an overlay already closing).
   */
  readonly onBack?: () => boolean | void;
}

export interface OverlayOptions {
  readonly onBack?: Overlay['onBack'];
}

type Listener = () => void;

export class OverlayStore {
  #overlays: readonly Overlay[] = [];
  #nextId = 1;
  readonly #listeners = new Set<Listener>();

  /** Opens an overlay; returns the function that closes it. */
  open(render: Overlay['render'], options: OverlayOptions = {}): () => void {
    const id = this.#nextId++;
    this.#overlays = [...this.#overlays, { id, render, onBack: options.onBack }];
    this.#emit();
    return () => this.close(id);
  }

  close(id: number): void {
    const next = this.#overlays.filter((o) => o.id !== id);
    if (next.length === this.#overlays.length) return;
    this.#overlays = next;
    this.#emit();
  }

  /** The system back, asked before the screens: true when the top overlay took it. */
  handleBack(): boolean {
    const top = this.#overlays[this.#overlays.length - 1];
    if (!top?.onBack) return false;
    return top.onBack() !== false;
  }

  /** Whether the system back would be taken by the top overlay. */
  wantsBack(): boolean {
    return !!this.#overlays[this.#overlays.length - 1]?.onBack;
  }

  get overlays(): readonly Overlay[] {
    return this.#overlays;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): readonly Overlay[] => this.#overlays;

  #emit(): void {
    for (const l of this.#listeners) l();
  }
}
