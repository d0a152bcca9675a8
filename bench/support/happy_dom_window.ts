// A phone-sized happy-dom window as the global DOM, for benchmarks that run
// the map layer in Node. Import it before anything that reads the DOM.
import { Window } from 'happy-dom';

export const window = new Window({ width: 390, height: 844, url: 'http://localhost/' });
Object.assign(globalThis, { window, document: window.document });
Object.defineProperty(globalThis, 'navigator', { value: window.navigator, configurable: true });
for (const name of [
  'HTMLElement',
  'Element',
  'Node',
  'MutationObserver',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
] as const) {
  (globalThis as Record<string, unknown>)[name] = (window as unknown as Record<string, unknown>)[name];
}
