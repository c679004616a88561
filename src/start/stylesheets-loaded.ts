/**
 * Resolves once every stylesheet the start page links has loaded or failed. Only a small part of
 * the styles is inlined in the page (what its own markup needs); the early screen's are in the
 * linked sheet, which does not hold the first paint back, so drawing before it would flash
 * unstyled rows and then move them.
 */
export function stylesheetsLoaded(doc: Document): Promise<void> {
  const pending = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (link) => link.sheet === null,
  );
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}
