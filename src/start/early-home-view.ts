import type { PriceBasis } from '@vantiro/price-rules/kilogram-rule';
import { formatMarketDate } from '@vantiro/price-rules/local-date';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { PICTURE_PLACEHOLDER_PATH } from '../view-model/picture-path';
import { TAB_BUTTONS } from '../view-model/tab-buttons';
import { freshnessLine } from '../view-model/freshness-line';
import { HOME_HEADER } from '../view-model/home-header';
import { HOME_LIST_CONTROLS } from '../view-model/home-list-controls';
import { recordsShown, rowView } from '../view-model/row-view';
import { earlyCardScreen } from './early-card';
import { earlyElement, earlyIconButton } from './early-elements';
import { EARLY_ICONS, iconElement } from './early-icons';
import type { EarlyRowsView } from './early-load';
import type { StartIntent } from '../app/start-intent';
import type { Scheduler } from '../platform/timers/scheduler';
import { InputUnderWay } from './input-under-way';

/** How long a scroll with no end told has not moved before it counts as over. */
const SCROLL_SETTLED_MS = 150;

/** A row's height as Home draws it; the early screen draws first as many as the window shows. */
const ROW_HEIGHT_PX = 64;

interface EarlyScreen {
  layer: HTMLElement;
  home: HTMLElement[];
  content: HTMLElement;
  rows: HTMLElement;
  select: HTMLSelectElement;
  freshness: HTMLElement;
  tabs: HTMLElement[];
  card?: HTMLElement;
}

/**
 * Home's first screen as plain markup, drawn from the view model before the app has started, so
 * that a tap is answered at once; it goes when the app's own screen is there, handing over the tap.
 */
export class EarlyHomeView implements EarlyRowsView {
  private screen?: EarlyScreen;
  private dates: string[] = [];
  private shown: CropRecord[] = [];
  private intent?: StartIntent;
  private handedOver = false;
  /** Counts the lists drawn, so that the rest of one replaced meanwhile is not added. */
  private rowsDrawn = 0;
  /** Where intents go once handed over, while the early screen still stays. */
  private later?: (intent: StartIntent | undefined) => void;
  /** Where intents go before the handover, once the app follows them. */
  private following?: (intent: StartIntent | undefined) => void;
  private readonly input = new InputUnderWay();
  /** Counts the scroll events, so that a settle wait begun before the last comes to nothing. */
  private scrolls = 0;

  constructor(
    private readonly doc: Document,
    private readonly mode: 'ios' | 'md',
    private readonly basis: PriceBasis,
    /** Runs a callback once what is drawn now has been painted. */
    private readonly afterPaint: (callback: () => void) => void,
    private readonly scheduler: Scheduler,
  ) {}

  /** The newest day's list, fetched (or stored from a fetch) at `fetchedAt` when that is known. */
  showRows(list: CropRecord[], fetchedAt?: Date): void {
    if (this.handedOver) return;
    const shown = recordsShown(list);
    const fitting = Math.ceil((this.doc.defaultView?.innerHeight ?? 800) / ROW_HEIGHT_PX) + 1;
    // With no row to show, the app's own screen (its alert, an empty day) is the one to see.
    if (shown.length === 0) return;
    this.shown = shown;
    const screen = (this.screen ??= this.draw());
    screen.rows.replaceChildren(
      ...shown.slice(0, fitting).map((record, index) => this.row(record, index, 'eager')),
    );
    // The rest, for the list to scroll through, waits for the first screenful to be painted.
    const drawn = ++this.rowsDrawn;
    this.afterPaint(() => {
      if (drawn !== this.rowsDrawn || this.handedOver) return;
      const rest = shown.slice(fitting);
      screen.rows.append(...rest.map((record, i) => this.row(record, fitting + i, 'lazy')));
    });
    const fetch = fetchedAt === undefined ? undefined : { fetchedAt, failed: false };
    const line = freshnessLine(fetch, list[0]?.date, this.doc.defaultView?.navigator.onLine);
    this.screen.freshness.textContent = line;
    this.screen.freshness.hidden = line === '';
  }

  showDates(newestFirst: string[]): void {
    if (this.handedOver) return;
    this.dates = newestFirst;
    if (this.screen !== undefined) this.fillDates(this.screen.select);
  }

  /** What the last tap asked for, once; the screen stays until the app has drawn it (`leave`). */
  handOver(later: (intent: StartIntent | undefined) => void): StartIntent | undefined {
    if (this.handedOver) return undefined;
    this.handedOver = true;
    this.later = later;
    this.following = undefined;
    return this.intent;
  }

  /** Tells `asked` of the last tap's intent now and of each until the handover. */
  followAsked(asked: (intent: StartIntent | undefined) => void): void {
    if (this.handedOver) return;
    this.following = asked;
    asked(this.intent);
  }

  /** How far Home's list (with the controls above it) has been scrolled here. */
  scrolled(): number {
    return this.screen?.content.scrollTop ?? 0;
  }

  /**
   * Resolves once no press, drop-down choice or scroll is under way here, so that nothing a person
   * is doing is lost between two screens.
   */
  inputEnded(): Promise<void> {
    return this.input.ended();
  }

  /** Removes whatever is left of the early screen. */
  leave(): void {
    this.handedOver = true;
    this.later = undefined;
    this.screen?.layer.remove();
  }

  /** Whether rows (or a card drawn from them) are on screen. */
  showsRows(): boolean {
    return this.screen?.layer.isConnected ?? false;
  }

  private draw(): EarlyScreen {
    const doc = this.doc;
    const layer = earlyElement(doc, 'div', `early-home early-${this.mode}`);
    layer.setAttribute('aria-busy', 'true');

    const toolbar = earlyElement(doc, 'div', 'early-toolbar');
    toolbar.append(earlyElement(doc, 'div', 'early-title', HOME_HEADER.title));
    const { share: shareLook, signIn: signInLook } = HOME_HEADER;
    const share = earlyIconButton(doc, 'early-share-button', shareLook.icon, shareLook.label);
    share.addEventListener('click', () => this.asked({ kind: 'share-day' }, share));
    const signIn = earlyIconButton(doc, 'early-toolbar-button', signInLook.icon, signInLook.label);
    signIn.addEventListener('click', () => this.asked({ kind: 'open-sign-in' }, signIn));
    toolbar.append(share, signIn);

    const content = earlyElement(doc, 'div', 'early-content');
    const dateItem = earlyElement(doc, 'label', 'date-item');
    const select = doc.createElement('select');
    select.className = 'early-date-select';
    select.addEventListener('change', () => this.ask({ kind: 'choose-date', date: select.value }));
    this.fillDates(select);
    dateItem.append(earlyElement(doc, 'span', 'date-label', 'Date'), select);
    const dateChoice = earlyElement(doc, 'div', 'date-choice');
    dateChoice.append(dateItem, this.orderSelect());
    const freshness = earlyElement(doc, 'p', 'freshness-line');
    const rows = earlyElement(doc, 'ul', 'crop-rows');
    // Home's very layout, so that its rows take the early ones' places exactly.
    content.append(dateChoice, freshness, this.searchField(), rows);

    const tabBar = earlyElement(doc, 'div', 'early-tab-bar');
    tabBar.setAttribute('role', 'tablist');
    const tabs = TAB_BUTTONS.map((tab, index) => {
      const button = earlyIconButton(doc, 'early-tab-button', tab.icon);
      button.setAttribute('role', 'tab');
      button.setAttribute('aria-selected', String(index === 0));
      button.append(earlyElement(doc, 'span', 'early-tab-label', tab.title));
      button.addEventListener('click', () => this.tabTapped(index));
      return button;
    });
    tabBar.append(...tabs);

    layer.append(toolbar, content, tabBar);
    this.followInput(layer, content);
    doc.body.append(layer);
    return { layer, home: [toolbar, content], content, rows, select, freshness, tabs };
  }

  private followInput(layer: HTMLElement, content: HTMLElement): void {
    const { input, scheduler } = this;
    layer.addEventListener('pointerdown', (event) => {
      input.begin('press');
      if (event.target instanceof HTMLSelectElement) input.begin('choice');
    });
    // The press's click comes after its pointerup, in the same task.
    const pressEnded = () => scheduler.setTimeout(() => input.end('press'), 0);
    layer.addEventListener('pointerup', pressEnded);
    layer.addEventListener('pointercancel', pressEnded);
    // A drop-down taken up is under way until its choice (asked for by then) or until it is left;
    // its open list may keep the press's release from the page.
    layer.addEventListener('focusin', (event) => {
      if (event.target instanceof HTMLSelectElement) input.begin('choice');
    });
    for (const type of ['change', 'focusout']) {
      layer.addEventListener(type, (event) => {
        if (!(event.target instanceof HTMLSelectElement)) return;
        input.end('choice');
        input.end('press');
      });
    }
    // A scroll is under way from the wheel's turn or the finger's move that starts it until it
    // ends, or has moved no more for a moment where no end is told.
    const scrolling = () => {
      input.begin('scroll');
      const seen = ++this.scrolls;
      scheduler.setTimeout(() => {
        if (seen === this.scrolls) input.end('scroll');
      }, SCROLL_SETTLED_MS);
    };
    content.addEventListener('scroll', scrolling);
    for (const type of ['wheel', 'touchmove']) {
      layer.addEventListener(type, scrolling, { passive: true });
    }
    content.addEventListener('scrollend', () => input.end('scroll'));
  }

  /** Home's order choice, by name as the early rows stand; another order is the app's to draw. */
  private orderSelect(): HTMLSelectElement {
    const order = this.doc.createElement('select');
    order.className = 'order-select';
    order.setAttribute('aria-label', 'Order');
    for (const [value, text] of HOME_LIST_CONTROLS.orders) {
      const option = this.doc.createElement('option');
      option.value = value;
      option.textContent = text;
      order.append(option);
    }
    order.addEventListener('change', () => this.ask({ kind: 'choose-order', order: order.value }));
    return order;
  }

  /** Home's search field in Ionic's look; what is typed is the app's to search with. */
  private searchField(): HTMLElement {
    const field = earlyElement(this.doc, 'label', 'early-search');
    const input = this.doc.createElement('input');
    input.className = 'early-search-input';
    input.type = 'search';
    input.placeholder = HOME_LIST_CONTROLS.searchPlaceholder;
    input.setAttribute('aria-label', HOME_LIST_CONTROLS.searchPlaceholder);
    input.autocomplete = 'off';
    input.addEventListener('focus', () => this.ask({ kind: 'search', text: input.value }));
    input.addEventListener('input', () => this.ask({ kind: 'search', text: input.value }));
    const icon = EARLY_ICONS[this.mode === 'ios' ? 'search-outline' : 'search-sharp'];
    field.append(iconElement(this.doc, icon, 'early-search-icon'), input);
    return field;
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

  /** A row as Home draws it; the early start holds no earlier day to give it a change mark. */
  private row(record: CropRecord, index: number, loading: 'eager' | 'lazy'): HTMLElement {
    const doc = this.doc;
    const view = rowView(record, this.basis);
    const item = earlyElement(doc, 'li', 'crop-item');
    const button = earlyElement(doc, 'button', 'early-row');
    button.setAttribute('type', 'button');
    button.addEventListener('click', () => this.openCard(index));
    const picture = doc.createElement('img');
    picture.className = 'crop-picture';
    picture.alt = '';
    picture.decoding = 'async';
    picture.loading = loading;
    picture.src = view.picture;
    picture.addEventListener('error', () => (picture.src = PICTURE_PLACEHOLDER_PATH), {
      once: true,
    });
    const label = earlyElement(doc, 'span', 'crop-label');
    label.append(
      earlyElement(doc, 'span', 'crop-name', view.name),
      earlyElement(doc, 'span', 'crop-price', view.priceText),
    );
    button.append(picture, label);
    item.append(button);
    return item;
  }

  private openCard(index: number): void {
    const screen = this.screen;
    if (screen === undefined || this.handedOver) return;
    const record = this.shown[index];
    const { commodity } = record;
    const card = earlyCardScreen(this.doc, record, this.mode, this.basis, {
      back: () => this.closeCard(),
      trends: () => this.ask({ kind: 'open-trends', commodity }),
      share: () => this.ask({ kind: 'share-row', commodity }),
    });
    screen.home.forEach((part) => (part.hidden = true));
    screen.layer.insertBefore(card, screen.layer.lastChild);
    screen.card = card;
    this.ask({ kind: 'open-row', commodity });
  }

  private closeCard(): void {
    const screen = this.screen;
    if (screen?.card === undefined) return;
    screen.card.remove();
    screen.card = undefined;
    screen.home.forEach((part) => (part.hidden = false));
    this.ask(undefined);
  }

  private tabTapped(index: number): void {
    this.closeCard();
    this.screen?.tabs.forEach((tab, i) => tab.setAttribute('aria-selected', String(i === index)));
    // Home's own tab brings Home's list back, which is what the early screen already shows.
    this.ask(index === 0 ? undefined : { kind: 'show-tab', tab: index });
  }

  /** A button whose screen only the app can draw: it stays pressed until the app is there. */
  private asked(intent: StartIntent, button: HTMLElement): void {
    button.classList.add('early-pressed');
    this.ask(intent);
  }

  private ask(intent: StartIntent | undefined): void {
    this.intent = intent;
    this.later?.(intent);
    this.following?.(intent);
  }
}
