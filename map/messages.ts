// Window messages {type, data} with the page that embeds this application:
// sent only to that page's origin, and heard only from that page.

export interface MapMessage {
  type: string;
  data?: unknown;
}

/** Origin of the embedding page, or null when there is none we can name. */
export function embedderOrigin(): string | null {
  if (window.parent === window) return null;
  const ancestors = location.ancestorOrigins;
  let origin: string | null = ancestors && ancestors.length > 0 ? ancestors[0] : null;
  if (!origin) {
    try {
      origin = document.referrer ? new URL(document.referrer).origin : null;
    } catch {
      origin = null;
    }
  }
  // A sandboxed embedder has an opaque origin that no message can be addressed to.
  return origin && origin !== 'null' ? origin : null;
}

export function postToEmbedder(message: MapMessage): boolean {
  const origin = embedderOrigin();
  if (!origin) return false;
  window.parent.postMessage(message, origin);
  return true;
}

/** Calls `handler` for each well-formed message of the embedding page; returns the unsubscribe. */
export function onEmbedderMessage(handler: (message: MapMessage) => void): () => void {
  const listener = (event: MessageEvent) => {
    if (event.source !== window.parent || window.parent === window) return;
    if (event.origin !== embedderOrigin()) return;
    const msg = event.data as MapMessage | null;
    if (!msg || typeof msg !== 'object' || typeof msg.type !== 'string') return;
    handler({ type: msg.type, data: msg.data });
  };
  window.addEventListener('message', listener);
  return () => window.removeEventListener('message', listener);
}
