/**
 * Fetches, without running them, the app's start files that the page's `app-chunks` hint names,
 * all at once: asked for before the rest of the early list's pictures, they are fetched first.
 */
export function preloadAppCode(doc: Document): void {
  const hint = doc.querySelector<HTMLMetaElement>('meta[name="app-chunks"]');
  const files = (hint?.content.split(' ') ?? []).filter((file) => file !== '');
  doc.head.append(
    ...files.map((file) => {
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.href = file;
      return link;
    }),
  );
}
