import type { PriceBasis } from '@vantiro/price-rules/kilogram-rule';
import type { CropRecord } from '@vantiro/price-rules/crop-record';
import { type CardLine, cardView } from '../view-model/card-view';
import { PICTURE_PLACEHOLDER_PATH, picturePath } from '../view-model/picture-path';
import { earlyElement } from './early-elements';
import { type IconDrawing, iconElement } from './early-icons';

/** Ionicons' back drawings by mode (arrow-back, chevron-back), which are strokes only. */
const BACK_ICON: Record<'ios' | 'md', IconDrawing> = {
  md: { paths: ['M244 400 100 256l144-144M120 256h292'], strokeWidth: 48 },
  ios: { paths: ['M328 112 184 256l144 144'], strokeWidth: 48 },
};

export interface EarlyCardActions {
  back(): void;
  trends(): void;
  share(): void;
}

/** A commodity's card as plain markup, from the view model the app's card renders too. */
export function earlyCardScreen(
  doc: Document,
  record: CropRecord,
  mode: 'ios' | 'md',
  basis: PriceBasis,
  actions: EarlyCardActions,
): HTMLElement {
  const view = cardView(record, basis);
  const screen = earlyElement(doc, 'div', 'early-card-screen');

  const toolbar = earlyElement(doc, 'div', 'early-toolbar');
  const back = backButton(doc, mode);
  back.addEventListener('click', () => actions.back());
  toolbar.append(back, earlyElement(doc, 'div', 'early-title', view.title));

  const content = earlyElement(doc, 'div', 'early-content');
  const card = earlyElement(doc, 'div', 'crop-card early-card');
  const picture = doc.createElement('img');
  picture.className = 'early-card-picture';
  picture.alt = '';
  picture.src = picturePath(record.commodity);
  picture.addEventListener('error', () => (picture.src = PICTURE_PLACEHOLDER_PATH), { once: true });
  const lines = earlyElement(doc, 'div', 'early-card-content');
  lines.append(...view.lines.map((each) => line(doc, each)));
  const buttons = earlyElement(doc, 'div', 'early-card-buttons');
  const pressed = (className: string, text: string, action: () => void) => {
    const button = earlyElement(doc, 'button', `early-card-button ${className}`, text);
    button.setAttribute('type', 'button');
    button.addEventListener('click', () => {
      button.classList.add('early-pressed');
      action();
    });
    return button;
  };
  const future = earlyElement(
    doc,
    'button',
    'early-card-button',
    'Future Price',
  ) as HTMLButtonElement;
  future.type = 'button';
  future.disabled = true;
  buttons.append(
    pressed('trends-button', 'Trends', actions.trends),
    pressed('share-button', 'Share', actions.share),
    future,
  );
  lines.append(buttons);
  card.append(picture, lines);
  content.append(card);

  screen.append(toolbar, content);
  return screen;
}

function backButton(doc: Document, mode: 'ios' | 'md'): HTMLElement {
  const button = earlyElement(doc, 'button', 'early-back-button');
  button.setAttribute('type', 'button');
  // The button holds only a drawing, so the label gives screen readers a name for it.
  button.setAttribute('aria-label', 'Back');
  button.append(iconElement(doc, BACK_ICON[mode], 'early-icon'));
  return button;
}

function line(doc: Document, shown: CardLine): HTMLElement {
  const paragraph = earlyElement(doc, 'p', shown.change ? 'crop-line change-line' : 'crop-line');
  paragraph.dataset['line'] = shown.key;
  const bold = doc.createElement('b');
  bold.textContent = shown.value;
  paragraph.append(earlyElement(doc, 'i', '', shown.label), ': ', bold);
  return paragraph;
}
