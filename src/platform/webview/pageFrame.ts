// The frame that holds one document of the web view. Every frame of the view
// is made here, whether for the page on screen or for one made ready while a
// finger is still on the control that opens it, so that both have the same
// rights.

/** Sandbox rights: scripts, forms (the bridge sends them to the app) and dialogs. No same-origin, no popups, no top navigation. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-modals';

/** The mark of the bridge's messages, both ways. */
export const BRIDGE_SOURCE = 'brelvana-webview';

export type BridgeMessage = Readonly<Record<string, unknown>> & { readonly kind: string };

/** A message in the bridge's form: what it says is still to be checked. */
export function isBridgeMessage(data: unknown): data is BridgeMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as BridgeMessage).source === BRIDGE_SOURCE &&
    typeof (data as BridgeMessage).kind === 'string'
  );
}

/** Messages a frame may send in one second; the rest are dropped. */
export const MESSAGE_BUDGET = 100;

/** A frame for the document, not yet in the page; its navigation starts when it is put in. */
export function pageFrame(owner: Document, srcdoc: string, url: string): HTMLIFrameElement {
  const frame = owner.createElement('iframe');
  frame.className = 'web-view';
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.setAttribute('allow', 'autoplay; fullscreen');
  frame.dataset.pageUrl = url;
  frame.srcdoc = srcdoc;
  return frame;
}
