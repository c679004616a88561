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

/** A button showing one of Ionic's icons, drawn as the app's own until Ionic's icon element is there. */
export function earlyIconButton(
  doc: Document,
  className: string,
  icon: string,
  label?: string,
): HTMLButtonElement {
  const button = earlyElement(doc, 'button', className) as HTMLButtonElement;
  button.type = 'button';
  if (label !== undefined) button.setAttribute('aria-label', label);
  // See pending-icons.css.
  const glyph = doc.createElement('ion-icon');
  glyph.setAttribute('name', icon);
  glyph.setAttribute('aria-hidden', 'true');
  button.append(glyph);
  return button;
}
