/**
 * Fetches the script files of the app's own start, named by the start page's `app-chunks` hint
 * (written at build time), without running them: they arrive while the early rows are read, and
 * the app starts from them at once when it is wanted. A page without the hint fetches nothing.
 */
export function preloadAppCode(doc: Document): void {
  const hint = doc.querySelector<HTMLMetaElement>('meta[name="app-chunks"]');
  for (const file of hint?.content.split(' ') ?? []) {
    if (file === '') continue;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    doc.head.append(link);
  }
}
