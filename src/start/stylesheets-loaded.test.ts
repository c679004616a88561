// @vitest-environment jsdom
import { beforeEach, describe, expect, test } from 'vitest';
import { settle } from '../testing/settle';
import { stylesheetsLoaded } from './stylesheets-loaded';

function linkedSheet(loaded: boolean): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = 'styles.css';
  // A sheet is there once the file has been read; jsdom reads none here.
  Object.defineProperty(link, 'sheet', { value: loaded ? {} : null });
  document.head.append(link);
  return link;
}

/**
 * The wait starts as soon as this is called. The returned function can be called repeatedly, each
 * time letting `settle()` finish before it reads `done`.
 */
function watched(): () => Promise<boolean> {
  let done = false;
  void stylesheetsLoaded(document).then(() => (done = true));
  return () => settle().then(() => done);
}

describe('the start page stylesheets, waited for', () => {
  // A pending link keeps its null `sheet` even after its event, so one left over from the previous
  // case would hold up the next wait forever.
  beforeEach(() => document.head.replaceChildren());

  test('none pending, or every one already read: at once', async () => {
    expect(await watched()()).toBe(true);
    linkedSheet(true);
    expect(await watched()()).toBe(true);
  });

  test.each(['load', 'error'])('one still loading: not until it fires %s', async (event) => {
    linkedSheet(true);
    const pending = linkedSheet(false);
    // Begun after both links are in the head, because they are collected once, and before the
    // event, because a listener misses earlier ones.
    const isDone = watched();
    expect(await isDone()).toBe(false);
    pending.dispatchEvent(new Event(event));
    expect(await isDone()).toBe(true);
  });
});
