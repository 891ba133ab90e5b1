// The ink ripple of a dashboard tile or a drawer entry: a circle of the control's colour that
// grows from where it was pressed and fades when the press ends, with the
// component library's look (size, opacity, timing). The library's own ripple
// is a component that renders again after the touch's delay, at the touch's
// end and at each mouse event the browser sends after a touch, much of it
// between the finger's lift and the click. This one is two elements and CSS
// animations (the rules are in app.css), added only once it shows, so that the
// press leaves the main thread to the page that it has started to make.

/** A touch shows its ripple only after this long, so that a touch that becomes a scroll shows none. */
export const TOUCH_DELAY_MS = 80;
/** How long the ripple takes to fade once the press has ended (the enter animation takes as long). */
export const FADE_MS = 550;

/** The ripple's circle for a press at (x, y) inside a control of that size: it covers the farthest corner. */
export function rippleGeometry(width: number, height: number, x: number, y: number): { size: number; left: number; top: number } {
  const sizeX = Math.max(Math.abs(width - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(height - y), y) * 2 + 2;
  const size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  return { size, left: x - size / 2, top: y - size / 2 };
}

interface Press {
  readonly geometry: { size: number; left: number; top: number };
  /** The drawn ripple, or null while a touch's ripple waits. */
  element: HTMLElement | null;
  wait: ReturnType<typeof setTimeout> | undefined;
}

/** Draws the ripple on the element's presses; the returned function stops it and removes what it drew. */
export function attachInkRipple(element: HTMLElement): () => void {
  const doc = element.ownerDocument;
  const win = doc.defaultView;
  let root: HTMLElement | null = null;
  let current: Press | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  // Nothing is added to the document until the ripple shows: the press's first moments are the page's.
  const show = (press: Press) => {
    clearTimeout(press.wait);
    if (!root) {
      root = doc.createElement('span');
      root.className = 'ink-ripple-root';
      root.setAttribute('aria-hidden', 'true');
    }
    // Last among the control's children, so that it is drawn over its picture and text.
    if (root !== element.lastElementChild) element.append(root);
    const { size, left, top } = press.geometry;
    const ripple = doc.createElement('span');
    ripple.className = 'ink-ripple';
    Object.assign(ripple.style, { width: `${size}px`, height: `${size}px`, left: `${left}px`, top: `${top}px` });
    ripple.append(doc.createElement('span'));
    root.append(ripple);
    press.element = ripple;
  };
  const fade = (ripple: HTMLElement) => {
    ripple.classList.add('ink-ripple-leaving');
    const timer = setTimeout(() => {
      timers.delete(timer);
      ripple.remove();
    }, FADE_MS);
    timers.add(timer);
  };
  const end = (cancelled: boolean) => {
    const press = current;
    if (!press) return;
    current = null;
    if (!press.element) {
      clearTimeout(press.wait);
      // A touch that became a scroll before its ripple showed shows none; a quick tap shows it as it fades.
      if (cancelled) return;
      show(press);
    }
    fade(press.element!);
  };

  const onDown = (event: PointerEvent) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    end(false);
    // Measured now, while the layout is the one the finger saw.
    const rect = element.getBoundingClientRect();
    const press: Press = {
      geometry: rippleGeometry(rect.width, rect.height, event.clientX - rect.left, event.clientY - rect.top),
      element: null,
      wait: undefined,
    };
    current = press;
    if (event.pointerType === 'touch') press.wait = setTimeout(() => current === press && show(press), TOUCH_DELAY_MS);
    else show(press);
  };
  const onUp = () => end(false);
  const onCancel = () => end(true);

  const listeners: [string, (event: PointerEvent) => void][] = [
    ['pointerdown', onDown],
    ['pointerup', onUp],
    ['pointerleave', onUp],
    ['pointercancel', onCancel],
  ];
  for (const [type, listener] of listeners) element.addEventListener(type, listener as EventListener, { passive: true });
  // A control that the browser takes away (a screen covered, a page hidden) while pressed fades too.
  win?.addEventListener('blur', onUp);

  return () => {
    for (const [type, listener] of listeners) element.removeEventListener(type, listener as EventListener);
    win?.removeEventListener('blur', onUp);
    if (current) clearTimeout(current.wait);
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    current = null;
    root?.remove();
  };
}

/** A ref for a control with an ink ripple (React calls what it returns when the control goes). */
export function inkRipple(element: HTMLElement | null): (() => void) | undefined {
  return element ? attachInkRipple(element) : undefined;
}
