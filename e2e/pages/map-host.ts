// Embeds one map route (?route=ROUTE?QUERY) as a screen of the client would,
// records what the map posts (with the target origin it named, when the test
// notes it) and lets the test post to it.

export interface Received {
  origin: string;
  fromMap: boolean;
  /** The target origin the map addressed the message to; null when not noted. */
  target: string | null;
  type: unknown;
  data: unknown;
}

declare global {
  interface Window {
    received: Received[];
    /** Target origins of the map's posts, in order, noted by the test's wrapper in the map frame. */
    postTargets?: string[];
    sendToMap(message: unknown): void;
    addFrame(url: string): Promise<void>;
  }
}

const frame = document.getElementById('map') as HTMLIFrameElement;
const route = new URLSearchParams(location.search).get('route') ?? '';
const mapUrl = new URL(`/map/index.html#/${route}`, location.origin);

window.received = [];
window.addEventListener('message', (e) => {
  const msg = (e.data ?? {}) as { type?: unknown; data?: unknown };
  const fromMap = e.source === frame.contentWindow;
  const target = fromMap ? (window.postTargets?.shift() ?? null) : null;
  window.received.push({ origin: e.origin, fromMap, target, type: msg.type, data: msg.data });
});

window.sendToMap = (message) => frame.contentWindow!.postMessage(message, mapUrl.origin);

window.addFrame = (url) =>
  new Promise<void>((resolve) => {
    const other = document.createElement('iframe');
    other.addEventListener('load', () => resolve(), { once: true });
    other.src = url;
    document.getElementById('others')!.appendChild(other);
  });

frame.src = mapUrl.href;
