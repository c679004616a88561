/**
 * Fetches, without running them, the app's start files that the page's `app-chunks` hint names,
 * each in a task of its own (`later`), so that no tap or frame waits for all of them at once.
 */
export function preloadAppCode(doc: Document, later: (step: () => void) => void): void {
  const hint = doc.querySelector<HTMLMetaElement>('meta[name="app-chunks"]');
  const files = (hint?.content.split(' ') ?? []).filter((file) => file !== '');
  const preload = (index: number): void => {
    if (index >= files.length) return;
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = files[index];
    doc.head.append(link);
    later(() => preload(index + 1));
  };
  preload(0);
}
