// A page's script can send its frame elsewhere (location = …, location.assign,
// location.replace) without the bridge seeing it: no link, no form. The app's
// policy refuses the frame every navigation, and the browser tells the app's
// document which address it refused, though not which frame asked for it. The
// view whose frame has just left its page takes that address and puts it to the
// link policy, as the bridge would have. The fragment is lost: the browser
// reports the address without it.

/** How long before a frame has left its page the refusal may have come. */
export const REFUSAL_MS = 1000;

let last: { readonly url: string; readonly at: number } | null = null;
const watched = new WeakSet<Document>();

/** Records the frame navigations that the document's policy refuses, once per document. */
export function watchRefusedNavigations(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  doc.addEventListener('securitypolicyviolation', (event) => {
    if (!event.isTrusted || event.effectiveDirective !== 'frame-src' || event.disposition !== 'enforce') return;
    try {
      noteRefusedNavigation(new URL(event.blockedURI).href, event.timeStamp);
    } catch {
      // "inline", "eval" and the like name no address.
    }
  });
}

/** A frame navigation the policy refused, at `at` (an event's time line). */
export function noteRefusedNavigation(url: string, at: number): void {
  last = { url, at };
}

/** The address refused within REFUSAL_MS before `now` (an event's time line), once; null when there is none. */
export function takeRefusedNavigation(now: number): string | null {
  const refused = last;
  last = null;
  return refused !== null && now - refused.at <= REFUSAL_MS && now >= refused.at ? refused.url : null;
}
