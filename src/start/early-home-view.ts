import { convertPrice, convertUnit } from '@vantiro/price-rules/kilogram-rule';
import { formatMarketDate } from '@vantiro/price-rules/local-date';
import { capitalizeWords } from '@vantiro/price-rules/word-capitalization';
import type { CropRecord } from '../app/pipes/crop-record';
import { withoutEmptyPrices } from '../app/pipes/empty-price-filter';
import { PICTURE_PLACEHOLDER_PATH, picturePath } from '../app/pipes/picture-path';
import { sortRecordsBy } from '../app/pipes/record-order';
import type { EarlyRowsView } from './early-load';

/** A row's height as Home draws it; the early screen draws as many as the window can show. */
const ROW_HEIGHT_PX = 64;

const TABS = [
  { title: 'Home', icon: 'home' },
  { title: 'Notifications', icon: 'notifications' },
  { title: 'About', icon: 'information-circle' },
];

/** What a tap on the early screen meant, done again on the app's screen once it is there. */
type PendingTap =
  | { kind: 'row'; name: string }
  | { kind: 'date'; value: string }
  | { kind: 'element'; selector: string };

/**
 * Home's first screen as plain markup, drawn before the app has started: the toolbar, the date
 * choice, the rows that fit the window and the tab bar, in Ionic's look for the platform's mode,
 * with the very formatting the app's rows use. It lies over the app until the app's own rows are
 * painted, then goes; a tap made on it meanwhile is repeated on the app's screen.
 */
export class EarlyHomeView implements EarlyRowsView {
  private screen?: { layer: HTMLElement; rows: HTMLElement; select: HTMLSelectElement };
  private dates: string[] = [];
  private pendingTap?: PendingTap;
  private gone = false;

  constructor(
    private readonly doc: Document,
    private readonly mode: 'ios' | 'md',
  ) {}

  showRows(list: CropRecord[]): void {
    if (this.gone) return;
    const shown = withoutEmptyPrices(sortRecordsBy(list, 'commodity'));
    const fitting = Math.ceil((this.doc.defaultView?.innerHeight ?? 800) / ROW_HEIGHT_PX) + 1;
    // With no row to show, the app's own screen (its alert, an empty day) is the one to see.
    if (shown.length === 0) return;
    this.screen ??= this.draw();
    this.screen.rows.replaceChildren(...shown.slice(0, fitting).map((record) => this.row(record)));
  }

  showDates(newestFirst: string[]): void {
    if (this.gone) return;
    this.dates = newestFirst;
    if (this.screen !== undefined) this.fillDates(this.screen.select);
  }

  /** Removes the early screen and repeats on the app's screen the last tap made on it. */
  handOver(): void {
    if (this.gone) return;
    this.gone = true;
    this.screen?.layer.remove();
    const tap = this.pendingTap;
    if (tap === undefined) return;
    if (tap.kind === 'row') {
      // By its name: the app's rows may stand in another order (biggest moves first).
      [...this.doc.querySelectorAll<HTMLElement>('.crop-row')]
        .find((row) => row.querySelector('.crop-name')?.textContent?.trim() === tap.name)
        ?.click();
    } else if (tap.kind === 'date') {
      const select = this.doc.querySelector<HTMLSelectElement>('.date-select');
      if (select === null) return;
      select.value = tap.value;
      select.dispatchEvent(new Event('change', { bubbles: true }));
    } else {
      this.doc.querySelector<HTMLElement>(tap.selector)?.click();
    }
  }

  private draw(): { layer: HTMLElement; rows: HTMLElement; select: HTMLSelectElement } {
    const doc = this.doc;
    const layer = this.element('div', `early-home early-${this.mode}`);
    layer.setAttribute('aria-busy', 'true');

    const toolbar = this.element('div', 'early-toolbar');
    toolbar.append(this.element('div', 'early-title', 'Home'));
    const signIn = this.iconButton('early-toolbar-button', 'person', 'Sign in');
    signIn.addEventListener('click', () =>
      this.tapped('[data-screen="HomePage"] ion-toolbar ion-button'),
    );
    toolbar.append(signIn);

    const content = this.element('div', 'early-content');
    const dateItem = this.element('label', 'date-item');
    const select = doc.createElement('select');
    select.className = 'early-date-select';
    select.addEventListener('change', () => {
      this.pendingTap = { kind: 'date', value: select.value };
    });
    this.fillDates(select);
    dateItem.append(this.element('span', 'date-label', 'Date'), select);
    const dateChoice = this.element('div', 'date-choice');
    dateChoice.append(dateItem);
    const rows = this.element('ul', 'crop-rows');
    content.append(dateChoice, rows);

    const tabBar = this.element('div', 'early-tab-bar');
    tabBar.setAttribute('role', 'tablist');
    TABS.forEach((tab, index) => {
      const button = this.iconButton('early-tab-button', tab.icon);
      button.setAttribute('role', 'tab');
      button.setAttribute('aria-selected', String(index === 0));
      button.append(this.element('span', 'early-tab-label', tab.title));
      button.addEventListener('click', () => this.tapped(`#tab-button-${index}`));
      tabBar.append(button);
    });

    layer.append(toolbar, content, tabBar);
    doc.body.append(layer);
    return { layer, rows, select };
  }

  private fillDates(select: HTMLSelectElement): void {
    select.replaceChildren(
      ...this.dates.map((date) => {
        const option = this.doc.createElement('option');
        option.value = date;
        option.textContent = formatMarketDate(date);
        return option;
      }),
    );
  }

  private row(record: CropRecord): HTMLElement {
    const item = this.element('li', 'crop-item');
    const button = this.element('button', 'early-row');
    button.setAttribute('type', 'button');
    const name = capitalizeWords(record.commodity);
    button.addEventListener('click', () => (this.pendingTap = { kind: 'row', name }));
    const picture = this.doc.createElement('img');
    picture.className = 'crop-picture';
    picture.alt = '';
    picture.decoding = 'async';
    picture.src = picturePath(record.commodity);
    picture.addEventListener('error', () => (picture.src = PICTURE_PLACEHOLDER_PATH), {
      once: true,
    });
    const label = this.element('span', 'crop-label');
    label.append(
      this.element('span', 'crop-name', name),
      this.element(
        'span',
        'crop-price',
        `$${convertPrice(record.price, record.unit)} per ${convertUnit(record.unit)}`,
      ),
    );
    button.append(picture, label);
    item.append(button);
    return item;
  }

  private iconButton(className: string, icon: string, label?: string): HTMLButtonElement {
    const button = this.element('button', className) as HTMLButtonElement;
    button.type = 'button';
    if (label !== undefined) button.setAttribute('aria-label', label);
    // Drawn as the app's own are until Ionic's icon element is there (see pending-icons.css).
    const glyph = this.doc.createElement('ion-icon');
    glyph.setAttribute('name', icon);
    glyph.setAttribute('aria-hidden', 'true');
    button.append(glyph);
    return button;
  }

  private tapped(selector: string): void {
    this.pendingTap = { kind: 'element', selector };
  }

  private element(tag: string, className: string, text?: string): HTMLElement {
    const element = this.doc.createElement(tag);
    element.className = className;
    if (text !== undefined) element.textContent = text;
    return element;
  }
}
