/**
 * The header of the screen on show: a toast at the top of the screen stands just below it, so
 * that it never covers the header's buttons (share, sign-in) while it is up.
 */
export function shownHeader(doc: Document): HTMLElement | undefined {
  return (
    doc.querySelector<HTMLElement>(
      '.tab-stack:not([hidden]) [data-screen]:not(.ion-page-hidden) ion-header',
    ) ?? undefined
  );
}
