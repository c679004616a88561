/**
 * Edits the build folder in place; running it twice leaves the page unchanged.
 */
export function finishStartPage(folder: string): void;
