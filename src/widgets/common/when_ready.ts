/** Waits until an Ionic element is defined and drawn, so its methods and its own styles are in place. */
export async function whenReady(el: HTMLElement): Promise<void> {
  await customElements.whenDefined(el.localName);
  const ready = (el as Partial<{ componentOnReady: () => Promise<unknown> }>).componentOnReady;
  if (typeof ready === 'function') await ready.call(el);
}
