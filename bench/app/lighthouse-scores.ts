/*
 * Starts a headless Chromium on a throwaway profile, learns its debugging port from its error
 * output, and hands that port to Lighthouse, whose report is folded into one line of text. The
 * port must be known before the run can begin. A missing result or a runtime error reported by
 * Lighthouse comes back as text, not as an exception.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import lighthouse from 'lighthouse';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
] as const;

/**
 * Lighthouse's mobile run (its default: a simulated mid-range phone) of `url` in a Chromium of
 * its own: the three scores, the metrics behind the performance score, and the failed audits of
 * the other two, as one line.
 */
export async function runLighthouse(url: string, chromePath: string): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'vantiro-lighthouse-'));
  const chrome = spawn(
    chromePath,
    [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  try {
    const port = await new Promise<number>((resolve, reject) => {
      createInterface({ input: chrome.stderr! }).on('line', (line) => {
        // Port 0 lets Chromium pick a free port, which it announces here: a line holding `:40123/`
        // after the host yields 40123.
        const listening = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(line);
        if (listening) resolve(Number(listening[1]));
      });
      chrome.once('exit', (code) => reject(new Error(`Chromium exited with ${code}`)));
    });
    const result = await lighthouse(url, {
      port,
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (result === undefined) return 'no result';
    const { lhr } = result;
    if (lhr.runtimeError !== undefined) return `failed: ${lhr.runtimeError.message}`;
    // Scores run from 0 to 1, so 0.876 prints as 88; a missing one prints as 0.
    const scores = CATEGORIES.map((name) => Math.round((lhr.categories[name]?.score ?? 0) * 100));
    const metrics = METRICS.map(([id, label]) => `${label} ${lhr.audits[id]?.displayValue ?? '?'}`);
    // `slice(1)` skips performance. Audits of weight 0 don't affect a score, and a null score
    // counts as passed.
    const failed = CATEGORIES.slice(1).flatMap((name) =>
      (lhr.categories[name]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id),
    );
    return (
      `Performance / Accessibility / Best Practices ${scores.join(' / ')}; ${metrics.join(', ')}` +
      (failed.length > 0 ? `; failed: ${failed.join(', ')}` : '')
    );
  } finally {
    // Listening before the kill keeps the exit from being missed; the profile is deleted only
    // after Chromium stops using it.
    const exited = new Promise((resolve) => chrome.once('exit', resolve));
    chrome.kill();
    await exited;
    rmSync(profile, { recursive: true, force: true });
  }
}
