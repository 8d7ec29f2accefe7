// What the page shows when the app itself cannot start: plain HTML in place of the splash, built
// without the app's code and without inline script (the release build's policy forbids it).

/** Puts the message and a reload button in place of the splash and the app; shown once. */
export function showStartFailure(): void {
  if (document.getElementById('start-failure')) return;
  document.getElementById('static-splash')?.remove();
  const box = document.createElement('div');
  box.id = 'start-failure';
  const text = document.createElement('p');
  text.setAttribute('role', 'status');
  text.textContent = 'Marlet could not be started.';
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Reload';
  button.addEventListener('click', () => window.location.reload());
  box.append(text, button);
  document.body.append(box);
  button.focus();
}
