// The map surface: Leaflet on one canvas, no tiles (nothing is fetched from
// outside), a plain ground with a scale so that shapes read at their true size.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { LatLngPair } from './geo';

/** Roughly the middle of the country: the view before anything is drawn. */
const HOME: LatLngPair = [35.0, 105.0];

export class MapView {
  readonly map: L.Map;
  readonly renderer: L.Canvas;
  private readonly note: HTMLElement;

  constructor(readonly container: HTMLElement) {
    this.renderer = L.canvas({ padding: 0.2 });
    this.map = L.map(container, {
      renderer: this.renderer,
      preferCanvas: true,
      attributionControl: false,
      zoomControl: true,
      minZoom: 3,
      maxZoom: 20,
      center: HOME,
      zoom: 4,
    });
    L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(this.map);
    this.note = document.createElement('div');
    this.note.className = 'map-note';
    this.note.setAttribute('role', 'status');
    this.note.hidden = true;
    container.parentElement!.appendChild(this.note);
    window.__mapPoint = (lat, lng) => {
      const p = this.map.latLngToContainerPoint([lat, lng]);
      return { x: p.x, y: p.y };
    };
  }

  /** A short line over the map (errors, empty results); empty hides it. */
  say(text: string): void {
    this.note.textContent = text;
    this.note.hidden = !text;
  }

  /** Frames everything given; a lone point is shown close up. */
  fit(points: LatLngPair[]): void {
    if (points.length === 0) return;
    const bounds = L.latLngBounds(points);
    if (bounds.getNorthEast().equals(bounds.getSouthWest())) this.map.setView(bounds.getCenter(), 17, { animate: false });
    else this.map.fitBounds(bounds, { padding: [24, 24], maxZoom: 18, animate: false });
  }

  /** Resolves once the canvas has drawn what was added so far and the frame holding it is on screen. */
  drawn(): Promise<void> {
    // Leaflet redraws its canvas in the next animation frame; the frame after that one comes once it is painted.
    return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  }

  destroy(): void {
    this.map.remove();
    this.note.remove();
  }
}

/** Tooltip content from server text: Leaflet reads a string as HTML, so names go in as text. */
export function plainText(text: string): HTMLElement {
  const span = document.createElement('span');
  span.textContent = text;
  return span;
}
