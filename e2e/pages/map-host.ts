// Embeds one map route (?route=ROUTE?QUERY) as a screen of the client would,
// records what the map posts and lets the test post to it.

export interface Received {
  origin: string;
  fromMap: boolean;
  type: unknown;
  data: unknown;
}

declare global {
  interface Window {
    received: Received[];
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
  window.received.push({ origin: e.origin, fromMap: e.source === frame.contentWindow, type: msg.type, data: msg.data });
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
