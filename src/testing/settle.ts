/** Lets every completion already under way run: resolves after all queued microtasks. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
