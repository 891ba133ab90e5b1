// Application lifecycle: background and foreground, the hardware back button, leaving.
import { App } from '@capacitor/app';
import type { AppLifecycle, LifecycleState } from '../types';

/** In the browser the page's visibility stands for the app's state. */
export class BrowserLifecycle implements AppLifecycle {
  readonly #doc: Document;
  readonly #history: History;

  constructor(doc: Document = document, history: History = window.history) {
    this.#doc = doc;
    this.#history = history;
  }

  onStateChange(listener: (state: LifecycleState) => void): () => void {
    // The state is read when the event fires, and nothing is reported on subscribing. 'hidden'
    // gives 'paused', and every other visibility gives 'resumed'.
    const onChange = () => listener(this.#doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.#doc.addEventListener('visibilitychange', onChange);
    return () => this.#doc.removeEventListener('visibilitychange', onChange);
  }

  /**
   * The listener is not taken, since a page has no hardware back button to report. A function is
   * still returned, so callers unsubscribe the same way on each platform.
   */
  onBackButton(): () => void {
    return () => {};
  }

  /** Back past the app's first history entry leaves it. */
  exitApp(): void {
    this.#history.back();
  }
}

type AppPlugin = Pick<typeof App, 'addListener' | 'exitApp'>;

export class CapacitorLifecycle implements AppLifecycle {
  readonly #plugin: AppPlugin;

  constructor(plugin: AppPlugin = App) {
    this.#plugin = plugin;
  }

  onStateChange(listener: (state: LifecycleState) => void): () => void {
    const handle = this.#plugin.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'));
    // addListener gives a promise of the handle, so removal is chained on it. That way
    // unsubscribing works even before the registration has finished, but an event may still reach
    // the listener until the removal is done.
    return () => void handle.then((h) => h.remove());
  }

  onBackButton(listener: () => void): () => void {
    const handle = this.#plugin.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  exitApp(): void {
    // The plugin's promise is not awaited, because the interface gives the caller nothing to wait
    // for.
    void this.#plugin.exitApp();
  }
}
