// Each screen has an address of its own: the app's base followed by its route
// name without the "/" (About: "<base>about"); the initial route's is the base
// itself. A reload, a bookmark or a shared link of one opens that screen.

export interface ScreenAddresses {
  /** The address (a path) of a route. */
  addressOf(routeName: string): string;
  /** The route an address opens over the initial route; null for the app's root and for a name the table does not know. */
  routeAt(pathname: string): string | null;
}

export function screenAddresses(base: string, routeNames: Iterable<string>, initialRoute: string): ScreenAddresses {
  const names = new Set(routeNames);
  return {
    addressOf: (routeName) => (routeName === initialRoute ? base : base + routeName.replace(/^\//, '')),
    routeAt: (pathname) => {
      if (!pathname.startsWith(base)) return null;
      const name = '/' + pathname.slice(base.length);
      return name !== initialRoute && names.has(name) ? name : null;
    },
  };
}
