/*
 * Builds a modal-looking dialog from plain DOM elements with inline styles and turns the user's
 * click into the result of a promise. Each call creates its own dialog, appends it to the body of
 * the given document and removes it when a button is clicked. The account buttons and Cancel share
 * one closing function, which differs between them just in the value it resolves with.
 */
import { AccountChooser } from './account-chooser';
import { TestGoogleAccount } from './test-google-accounts';

/** The simulator's account chooser: a small dialog over the app, one button per account. */
export class DomAccountChooser implements AccountChooser {
  constructor(private readonly doc: Document) {}

  choose(accounts: readonly TestGoogleAccount[]): Promise<TestGoogleAccount | undefined> {
    // The executor runs synchronously, so the dialog is on the page by the time `choose` returns.
    // The promise settles by a button click; with an empty list, Cancel is the one button left.
    return new Promise((resolve) => {
      const backdrop = this.element('div', {
        position: 'fixed',
        inset: '0',
        zIndex: '100000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.45)',
        fontFamily: 'Roboto, "Helvetica Neue", sans-serif',
      });
      backdrop.className = 'simulated-account-chooser';
      backdrop.setAttribute('role', 'dialog');
      backdrop.setAttribute('aria-label', 'Choose a Google account');
      const panel = this.element('div', {
        background: '#fff',
        borderRadius: '8px',
        padding: '16px',
        width: '300px',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.3)',
      });
      const title = this.element('h2', { margin: '0 0 4px', fontSize: '18px' });
      title.textContent = 'Choose an account';
      const note = this.element('p', { margin: '0 0 12px', fontSize: '13px', color: '#555' });
      note.textContent = 'Simulated Google sign-in (development)';
      panel.append(title, note);
      // Takes the dialog away before resolving, so code awaiting the choice runs with it already
      // gone.
      const finish = (account: TestGoogleAccount | undefined) => {
        backdrop.remove();
        resolve(account);
      };
      for (const account of accounts) {
        const button = this.button();
        // Appears in the markup as the attribute `data-test-account`, by which a button can be
        // found without relying on its label.
        button.dataset['testAccount'] = account.email;
        const name = this.element('div', { fontWeight: '500' });
        // Set as text, so markup in a name is displayed literally instead of being parsed.
        name.textContent = account.name;
        const email = this.element('div', { fontSize: '13px', color: '#555' });
        email.textContent = account.email;
        button.append(name, email);
        button.addEventListener('click', () => finish(account));
        panel.append(button);
      }
      const cancel = this.button();
      cancel.textContent = 'Cancel';
      cancel.dataset['testAccount'] = '';
      // Overrides the left alignment that `button()` gives the account rows.
      cancel.style.textAlign = 'center';
      cancel.addEventListener('click', () => finish(undefined));
      panel.append(cancel);
      backdrop.append(panel);
      // Attached last, so the dialog appears complete, with its listeners in place.
      this.doc.body.append(backdrop);
    });
  }

  private button(): HTMLButtonElement {
    const button = this.element('button', {
      display: 'block',
      width: '100%',
      margin: '6px 0 0',
      padding: '10px',
      textAlign: 'left',
      border: '1px solid #ddd',
      borderRadius: '6px',
      background: '#fafafa',
      cursor: 'pointer',
    });
    // A button's default type is submit, which would send a form if one enclosed it.
    button.type = 'button';
    return button;
  }

  /**
   * The tag name fixes the return type, so 'button' yields an HTMLButtonElement without a cast.
   */
  private element<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    style: Partial<CSSStyleDeclaration>,
  ): HTMLElementTagNameMap[K] {
    const element = this.doc.createElement(tag);
    Object.assign(element.style, style);
    return element;
  }
}
