/*
 * Checks registerServiceWorker through an injected environment, so no real worker is registered.
 * The helper builds an environment in which registration goes ahead, and the tests override the
 * conditions they are about. The page load and the log are replaced too, so a test can hold back
 * the one and read the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerEnvironment } from './serviceWorker';

/**
 * register is taken out of the overrides because it belongs inside container. The rest is spread
 * last and wins, which is how an undefined container gets through.
 */
function environment({ register: answer, ...overrides }: Partial<ServiceWorkerEnvironment> & { register?: () => Promise<unknown> } = {}) {
  const register = vi.fn(answer ?? (() => Promise.resolve({})));
  const lines: string[] = [];
  const env: ServiceWorkerEnvironment = {
    production: true,
    platform: 'web',
    container: { register } as unknown as ServiceWorkerContainer,
    base: '/',
    afterLoad: (callback) => callback(),
    log: (line) => lines.push(line),
    ...overrides,
  };
  return { env, register, lines };
}

describe('registerServiceWorker', () => {
  it('registers sw.js for the base, once the page has loaded', async () => {
    let loaded: (() => void) | null = null;
    // Keeps the callback instead of running it, as on a page that is still loading.
    const { env, register } = environment({ base: '/app/', afterLoad: (callback) => (loaded = callback) });
    const done = registerServiceWorker(env);
    expect(register).not.toHaveBeenCalled();
    // afterLoad was called synchronously, so the callback is already stored here.
    loaded!();
    await done;
    expect(register).toHaveBeenCalledWith('/app/sw.js', { scope: '/app/' });
  });

  it.each([
    ['a development build', { production: false }],
    ['the Android app', { platform: 'android' }],
    ['the iOS app', { platform: 'ios' }],
    ['a browser without service workers', { container: undefined }],
  ])('does not register in %s', async (_, overrides: Partial<ServiceWorkerEnvironment>) => {
    const { env, register } = environment(overrides);
    await registerServiceWorker(env);
    expect(register).not.toHaveBeenCalled();
  });

  it('prints a failed registration and resolves', async () => {
    const { env, lines } = environment({ register: () => Promise.reject(new Error('insecure origin')) });
    // The promise resolves despite the rejection, so a caller needs no handler for it.
    await expect(registerServiceWorker(env)).resolves.toBeUndefined();
    expect(lines).toEqual(['Service worker registration failed: Error: insecure origin']);
  });
});
