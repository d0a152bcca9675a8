// Draws a marker icon as DOM. Every text of a bubble comes from the server
// (names, counts) and goes in as text, never as markup.

import type { Color } from '../../helpers/core/color_helper';
import { BitmapDescriptor } from './bitmap_descriptor';
import type { Anchor } from './marker';

/** Our pictures are drawn as SVG under the names the screens give them ("….png"). */
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:)/.test(path)) return path;
  const file = path.replace(/\.png$/i, '.svg');
  return file.startsWith('/') ? file : `/${file}`;
}

export interface IconResources {
  /** A URL for picture bytes; the caller frees it when the icon goes. */
  bytesUrl(bytes: Uint8Array): string;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

function picture(className: string, src: string): HTMLImageElement {
  const img = el('img', className);
  img.src = src;
  img.alt = '';
  img.draggable = false;
  return img;
}

const css = (color: Color | undefined, fallback: string): string => color?.toCss() ?? fallback;

function bubbleBody(icon: Extract<BitmapDescriptor, { kind: 'fromBubble' }>): HTMLElement[] {
  const b = icon.bubble;
  const border = css(b.borderColor, '#aaaaaa');
  if (b.infoWindowStyle) {
    const box = el('div', 'map-info-window');
    box.append(el('span', 'map-info-window-title', b.title));
    if (b.subTitle) box.append(el('span', 'map-info-window-subtitle', b.subTitle));
    return [box, el('div', 'map-info-window-tail')];
  }
  if (BitmapDescriptor.kindOf(icon) === 'circleBubble') {
    const circle = el('div', 'map-circle');
    circle.append(picture('map-circle-picture', assetUrl(b.circleIcon!)), el('span', 'map-circle-title', b.title));
    circle.style.color = css(b.textColor, '#ffffff');
    const parts: HTMLElement[] = [circle];
    if (b.subTitle) parts.push(el('span', 'map-circle-subtitle', b.subTitle));
    return parts;
  }
  const bubble = el('div', 'map-bubble');
  bubble.style.background = css(b.bg, '#ffffff');
  bubble.style.color = css(b.textColor, '#000000');
  bubble.style.borderColor = border;
  if (b.numberIcon !== undefined) bubble.append(picture('map-bubble-number-icon', assetUrl(b.numberIcon)));
  else if (b.number !== undefined) {
    const number = el('span', 'map-bubble-number', b.number);
    number.style.background = css(b.numberBg, '#ff7800');
    bubble.append(number);
  }
  bubble.append(el('span', 'map-bubble-title', b.title));
  if (b.subTitle) bubble.append(el('span', 'map-bubble-subtitle', b.subTitle));
  const tail = el('div', 'map-bubble-tail');
  tail.style.borderTopColor = border;
  return [bubble, tail];
}

/**
 * The icon's element: its `anchor` point sits on the marker's position
 * whatever size the icon turns out to have (a downloaded picture's size is
 * known only once it has loaded).
 */
export function markerIconElement(
  icon: BitmapDescriptor,
  anchor: Anchor,
  rotation: number,
  resources: IconResources,
): HTMLElement {
  const root = el('div', `map-marker map-marker-${BitmapDescriptor.kindOf(icon)}`);
  root.style.transform =
    `translate(${-anchor.u * 100}%, ${-anchor.v * 100}%)` + (rotation ? ` rotate(${rotation}deg)` : '');
  root.style.transformOrigin = `${anchor.u * 100}% ${anchor.v * 100}%`;
  switch (icon.kind) {
    case 'fromAsset':
      root.append(picture('map-marker-picture', assetUrl(icon.path)));
      break;
    case 'fromBytes':
      root.append(picture('map-marker-picture', resources.bytesUrl(icon.bytes)));
      break;
    case 'fromBubble':
      root.append(...bubbleBody(icon));
      break;
  }
  return root;
}
