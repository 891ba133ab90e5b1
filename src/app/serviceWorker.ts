// Registers the offline worker of the web build. Loaded on its own after the
// app is interactive, so it adds nothing to what the first screen loads.
// The phone apps carry their files and do without a worker.
import { Capacitor } from '@capacitor/core';

export interface ServiceWorkerEnvironment {
  readonly production: boolean;
  readonly platform: string;
  readonly container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  readonly base: string;
  /** Runs the callback once the page has finished loading, so the worker's downloads come after the page's own. */
  readonly afterLoad: (callback: () => void) => void;
  readonly log: (line: string) => void;
}

function afterLoad(callback: () => void): void {
  if (document.readyState === 'complete') callback();
  else window.addEventListener('load', () => callback(), { once: true });
}

export function browserEnvironment(): ServiceWorkerEnvironment {
  return {
    production: import.meta.env.PROD,
    platform: Capacitor.getPlatform(),
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    base: import.meta.env.BASE_URL,
    afterLoad,
    log: (line) => console.log(line),
  };
}

/** Registers sw.js for the app's base in a production web build; resolves when done (or skipped). */
export function registerServiceWorker(env: ServiceWorkerEnvironment = browserEnvironment()): Promise<void> {
  const { container } = env;
  if (!env.production || env.platform !== 'web' || !container) return Promise.resolve();
  return new Promise((resolve) =>
    env.afterLoad(() => {
      container.register(env.base + 'sw.js', { scope: env.base }).then(
        () => resolve(),
        (error: unknown) => {
          // Without a worker the app still runs, online.
          env.log('Service worker registration failed: ' + String(error));
          resolve();
        },
      );
    }),
  );
}
