import { EARLY_ICONS, iconElement } from './early-icons';

/** An element of the early screen with its class names and, when given, its text. */
export function earlyElement(
  doc: Document,
  tag: string,
  className: string,
  text?: string,
): HTMLElement {
  const element = doc.createElement(tag);
  if (className !== '') element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}

/** A button showing one of Ionic's icons (see `EARLY_ICONS`), in the app's look. */
export function earlyIconButton(
  doc: Document,
  className: string,
  icon: string,
  label?: string,
): HTMLButtonElement {
  const button = earlyElement(doc, 'button', className) as HTMLButtonElement;
  button.type = 'button';
  if (label !== undefined) button.setAttribute('aria-label', label);
  const drawing = EARLY_ICONS[icon];
  if (drawing === undefined) throw new Error(`the early screen has no drawing of the icon ${icon}`);
  button.append(iconElement(doc, drawing, 'early-icon'));
  return button;
}
