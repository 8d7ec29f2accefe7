import { useRef } from 'react';
import { expect, test } from 'vitest';
import { IonContent } from '@ionic/react';
import { renderScreen } from '../../testSupport/shell';
import { showSnackBar } from '../../ui/snackBar';
import { useSnackBarRoom } from './useSnackBarRoom';

/** A screen whose action follows `before` pixels of content. */
function Screen({ before }: { before: number }) {
  const action = useRef<HTMLButtonElement>(null);
  const room = useSnackBarRoom(action);
  return (
    <IonContent>
      <div style={{ height: before }} />
      <button ref={action} type="button" style={{ display: 'block', height: 50 }}>
        Update
      </button>
      <div data-testid="end" style={{ height: 30 + room }} />
    </IonContent>
  );
}

const snackBar = () => document.querySelector('ion-toast')?.shadowRoot?.querySelector('[part="wrapper"]');
const content = () => document.querySelector('ion-content') as HTMLIonContentElement;

test.each([
  // where the action stands, the content scrolled to its end or not, and whether it must move
  ['at the end, scrolled down to it', 3000, true, true],
  ['in the middle of the screen', 100, false, false],
  ['below the screen', 3000, false, false],
])('a snack bar never covers the action %s', async (_case, before, toEnd, moves) => {
  const screen = await renderScreen(() => <Screen before={before} />, { user: null });
  const action = screen.getByRole('button', { name: 'Update' });
  await expect.element(action).toBeInTheDocument();
  const scroller = await content().getScrollElement();
  if (toEnd) await content().scrollToBottom(0);
  const scrolled = scroller.scrollTop;
  const end = screen.getByTestId('end').element() as HTMLElement;

  showSnackBar(undefined, 'Profile updated.');
  // the content makes room while the snack bar is up
  await expect.poll(() => end.offsetHeight).toBeGreaterThan(30);
  const clear = () => {
    const top = snackBar()?.getBoundingClientRect().top ?? 0;
    const box = action.element().getBoundingClientRect();
    return box.bottom <= top || box.top >= content().getBoundingClientRect().bottom;
  };
  await expect.poll(clear).toBe(true);
  expect(scroller.scrollTop > scrolled).toBe(moves);

  // and gives it back once the snack bar has gone
  await expect.poll(() => end.offsetHeight, { timeout: 5000 }).toBe(30);
});
