/**
 * Fetches the script files of the app's own start, named by the start page's `app-chunks` hint
 * (written at build time), without running them: they arrive while the early rows are read, and
 * the app starts from them at once when it is wanted. Each file is asked for in a task of its own
 * (`later`), as asking for one costs about a millisecond of a slow phone's main thread, and a tap
 * or a frame must not wait for thirty of them. A page without the hint fetches nothing.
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
