// The navigator: a stack of named routes. Routes below the top stay mounted
// (the view hides them), observers hear every push and pop, and screens
// register back interceptors that the system back asks before it pops.
import type { NavigatorObserver, RouteEntry } from '../shared/navigationEvents';
import type { NavigatorHandle } from './coordinator';

export type { NavigatorObserver, RouteEntry };

/** Answers true when it handled the back request and the route stays. */
export type BackInterceptor = () => boolean | Promise<boolean>;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a route named "${name}" in the route table.`);
    this.name = 'UnknownRouteError';
  }
}

export class StackNavigator implements NavigatorHandle {
  #stack: readonly RouteEntry[];
  #nextKey = 1;
  readonly #routeNames: ReadonlySet<string>;
  readonly #observers: NavigatorObserver[];
  readonly #interceptors = new Map<number, BackInterceptor[]>();
  /** Asked before the top route's own interceptors (the overlays above every route). */
  readonly #globalInterceptors: BackInterceptor[] = [];
  readonly #globalWants = new Map<BackInterceptor, () => boolean>();
  readonly #listeners = new Set<() => void>();
  readonly #onExit: () => void;
  /** Back requests run one after another. */
  #backQueue: Promise<void> = Promise.resolve();

  constructor(options: { routeNames: Iterable<string>; initialRoute: string; observers?: NavigatorObserver[]; onExit: () => void }) {
    this.#routeNames = new Set(options.routeNames);
    this.#observers = options.observers ?? [];
    this.#onExit = options.onExit;
    if (!this.#routeNames.has(options.initialRoute)) throw new UnknownRouteError(options.initialRoute);
    this.#stack = [{ key: 0, name: options.initialRoute, arguments: undefined }];
    // The initial route counts as pushed, so the observers' record starts with it.
    for (const o of this.#observers) o.didPush?.(this.top, undefined);
  }

  get stack(): readonly RouteEntry[] {
    return this.#stack;
  }

  get top(): RouteEntry {
    return this.#stack[this.#stack.length - 1]!;
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  /** Pushing a name outside the table throws and leaves the stack as it was. */
  push(name: string, args?: unknown): void {
    if (!this.#routeNames.has(name)) throw new UnknownRouteError(name);
    const previous = this.top;
    const entry: RouteEntry = { key: this.#nextKey++, name, arguments: args };
    this.#stack = [...this.#stack, entry];
    this.#emit();
    for (const o of this.#observers) o.didPush?.(entry, previous);
  }

  /** Pops the top route; the initial route is never popped. */
  pop(): void {
    if (!this.canPop()) return;
    const popped = this.top;
    this.#stack = this.#stack.slice(0, -1);
    this.#interceptors.delete(popped.key);
    this.#emit();
    for (const o of this.#observers) o.didPop?.(popped, this.top);
  }

  /** Registers an interceptor for the route with this key; returns its removal. */
  addBackInterceptor(routeKey: number, interceptor: BackInterceptor): () => void {
    const list = this.#interceptors.get(routeKey) ?? [];
    list.push(interceptor);
    this.#interceptors.set(routeKey, list);
    this.#emitInterceptors();
    return () => {
      const current = this.#interceptors.get(routeKey);
      if (!current) return;
      const i = current.indexOf(interceptor);
      if (i >= 0) current.splice(i, 1);
      this.#emitInterceptors();
    };
  }

  interceptorCount(routeKey: number): number {
    return this.#interceptors.get(routeKey)?.length ?? 0;
  }

  readonly #interceptorListeners = new Set<() => void>();

  /** Hears every change of the registered back interceptors. */
  subscribeInterceptors(listener: () => void): () => void {
    this.#interceptorListeners.add(listener);
    return () => this.#interceptorListeners.delete(listener);
  }

  #emitInterceptors(): void {
    for (const l of this.#interceptorListeners) l();
  }

  /** wantsBack says whether the interceptor would take a back request now (an overlay is open). */
  addGlobalBackInterceptor(interceptor: BackInterceptor, wantsBack: () => boolean = () => false): () => void {
    this.#globalInterceptors.push(interceptor);
    this.#globalWants.set(interceptor, wantsBack);
    return () => {
      const i = this.#globalInterceptors.indexOf(interceptor);
      if (i >= 0) this.#globalInterceptors.splice(i, 1);
      this.#globalWants.delete(interceptor);
    };
  }

  /** Whether something would take a back request on this route instead of the navigator. */
  hasBackTakers(routeKey: number): boolean {
    return this.interceptorCount(routeKey) > 0 || [...this.#globalWants.values()].some((wants) => wants());
  }

  /** Tells the history sync that what takes back has changed (an overlay opened or closed). */
  backTakersChanged(): void {
    this.#emitInterceptors();
  }

  /**
   * The system back: overlays first, then the top route's interceptors are asked, the latest first;
   * if none handles it the route pops, and on the initial route the app exits.
   * Back requests are handled one at a time, in order.
   */
  systemBack(): Promise<void> {
    const run = async () => {
      const route = this.top;
      const interceptors = [...this.#globalInterceptors, ...[...(this.#interceptors.get(route.key) ?? [])].reverse()];
      for (const interceptor of interceptors) {
        if (await interceptor()) return;
      }
      if (this.top.key !== route.key) return;
      if (this.canPop()) this.pop();
      else this.#onExit();
    };
    const next = this.#backQueue.then(run);
    this.#backQueue = next.catch(() => undefined);
    return next;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.#stack;

  #emit(): void {
    for (const l of this.#listeners) l();
  }
}
