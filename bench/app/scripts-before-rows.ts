/** The script files a page had received by the time the app's own rows were painted. */
export interface ScriptsLoaded {
  files: number;
  /** Their bodies as sent (compressed), and with headers as they came over the network. */
  encodedBytes: number;
  transferBytes: number;
}

/**
 * In the page, once it has settled: the script files (by their initiator or name) whose response
 * had ended before `FIRST_ROW_PROBE` noted the app's own rows painted; null without those rows.
 */
export const SCRIPTS_BEFORE_APP_ROWS = `(() => {
  const rowsAt = window.__appRowPainted;
  if (rowsAt === undefined) return null;
  const scripts = performance.getEntriesByType('resource').filter((entry) =>
    (entry.initiatorType === 'script' || new URL(entry.name).pathname.endsWith('.js')) &&
    entry.responseEnd < rowsAt,
  );
  return {
    files: scripts.length,
    encodedBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    transferBytes: scripts.reduce((sum, entry) => sum + entry.transferSize, 0),
  };
})()`;
