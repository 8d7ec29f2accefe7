// The long fee lists build their rows as plain DOM, outside React: on a slow phone many rows are
// built in one frame while a list scrolls, and plain elements cost a fraction of components.
export function element(tag: string, className: string, text = ''): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text) node.textContent = text;
  return node;
}

export function button(className: string, label: string, onClick: () => void, text = ''): HTMLElement {
  const node = element('button', className, text);
  node.setAttribute('type', 'button');
  node.setAttribute('aria-label', label);
  node.addEventListener('click', onClick);
  return node;
}

/** A text from the service among the app's words, closed in for the bidirectional algorithm (see isolated.tsx). */
export function isolatedText(text: string | undefined): HTMLElement {
  return element('bdi', '', text ?? '');
}
