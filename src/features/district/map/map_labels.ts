// Village name labels as Leaflet markers. The name is server text: it reaches the map only
// through textContent, never as HTML.
import L from 'leaflet';

export const LABEL_WIDTH = 96;
export const LABEL_HEIGHT = 16;

export function villageLabelElement(name: string): HTMLElement {
  const el = document.createElement('div');
  el.textContent = name;
  el.dataset['villageLabel'] = '';
  Object.assign(el.style, {
    width: `${LABEL_WIDTH}px`,
    height: `${LABEL_HEIGHT}px`,
    boxSizing: 'border-box',
    padding: '0 4px',
    font: '9pt NotoSansDevanagari, Inter, sans-serif',
    lineHeight: `${LABEL_HEIGHT}px`,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    textAlign: 'right',
    background: 'rgba(255, 255, 255, 0.851)',
    borderRadius: '4px',
    pointerEvents: 'none',
  });
  return el;
}

/** A 96 × 16 box whose right edge is at the village, centred on it vertically. */
export function villageLabelMarker(name: string, lat: number, lon: number): L.Marker {
  return L.marker([lat, lon], {
    icon: L.divIcon({
      html: villageLabelElement(name),
      className: '',
      iconSize: [LABEL_WIDTH, LABEL_HEIGHT],
      iconAnchor: [LABEL_WIDTH, LABEL_HEIGHT / 2],
    }),
    interactive: false,
    keyboard: false,
  });
}
