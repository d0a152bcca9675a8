// Ionic hides the page from screen readers while an overlay is up. When one
// overlay closes while another is still animating out, it can leave the page
// hidden for good; once nothing is presented any more, undo that.

const overlays = 'ion-modal, ion-alert, ion-action-sheet, ion-loading, ion-popover, ion-picker, ion-toast';

function anyOverlayPresented(): boolean {
  return [...document.querySelectorAll<HTMLElement>(overlays)].some(
    (el) => el.tagName !== 'ION-TOAST' && !el.classList.contains('overlay-hidden'),
  );
}

/** Runs after an overlay closed; waits for Ionic's own closing animation first. */
export function restorePageAccessibility(delayMs = 400): void {
  setTimeout(() => {
    if (typeof document === 'undefined' || anyOverlayPresented()) return;
    for (const outlet of document.querySelectorAll('ion-router-outlet[aria-hidden="true"]')) {
      outlet.removeAttribute('aria-hidden');
    }
  }, delayMs);
}
