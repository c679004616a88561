// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { DomAccountChooser } from './dom-account-chooser';
import { TEST_GOOGLE_ACCOUNTS } from './test-google-accounts';

/**
 * Queries the document afresh on each call, in document order: the accounts first, Cancel last.
 */
function buttons(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>('.simulated-account-chooser button')];
}

describe('DomAccountChooser', () => {
  test('offers each account with its name and address, and closes with the one clicked', async () => {
    const chosen = new DomAccountChooser(document).choose(TEST_GOOGLE_ACCOUNTS);
    expect(buttons().map((b) => b.textContent)).toEqual([
      ...TEST_GOOGLE_ACCOUNTS.map((a) => `${a.name}${a.email}`),
      'Cancel',
    ]);
    // The dialog is already in the document although `chosen` is still pending, because `choose`
    // builds it synchronously. Index 2 is the third account.
    buttons()[2].click();
    expect(await chosen).toEqual(TEST_GOOGLE_ACCOUNTS[2]);
    expect(document.querySelector('.simulated-account-chooser')).toBeNull();
  });

  test('Cancel closes it with no account', async () => {
    const chosen = new DomAccountChooser(document).choose(TEST_GOOGLE_ACCOUNTS);
    buttons().at(-1)!.click();
    expect(await chosen).toBeUndefined();
    expect(buttons()).toEqual([]);
  });

  test('names are shown as text, never read as markup', async () => {
    const chosen = new DomAccountChooser(document).choose([
      { sub: '1', name: '<img src=x onerror=alert(1)>', email: 'x@example.com' },
    ]);
    // Had the name been parsed as HTML, an img element would be found here.
    expect(document.querySelector('.simulated-account-chooser img')).toBeNull();
    // Closing the dialog keeps its buttons out of later queries on the same document.
    buttons()[0].click();
    await chosen;
  });
});
