/*
 * Runs the page stack against the browser's real session history and checks that the two stay in
 * step. Each test first draws a root page with `renderRoot`, since mounting the stack is what
 * marks the history entries, then opens pages, a dialog or the menu and goes back through the
 * browser or the app. The outcome is read from the screen and from `history.state`, compared with
 * a state noted earlier in the same test. The last test expects the opposite on mobile platforms:
 * a history nobody touches.
 */
import { useState, type ReactNode } from 'react';
import { IonContent, IonMenu, IonModal } from '@ionic/react';
import { beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { setPlatformForTests } from '../core/platform/platform';
import { renderScreen } from '../testSupport/shell';
import { TitleBar } from './TitleBar';
import { setBrowserHistoryFollowedForTests } from './browserHistory';
import { getNavigator } from './navigator';

function Page({ name, children }: { name: string; children?: ReactNode }) {
  return (
    <>
      <TitleBar title={name} />
      <IonContent>
        <p>{name} page</p>
        {children}
      </IonContent>
    </>
  );
}

/** A page with a dialog open on it, closed by Ionic when asked to. */
function PageWithDialog() {
  const [open, setOpen] = useState(true);
  // Changes the dialog's text once Ionic has finished showing it, so that a test can read that
  // moment from the screen.
  const [presented, setPresented] = useState(false);
  return (
    <Page name="dialog">
      <IonModal isOpen={open} onDidPresent={() => setPresented(true)} onDidDismiss={() => setOpen(false)}>
        <p>{presented ? 'the dialog, shown' : 'the dialog'}</p>
      </IonModal>
    </Page>
  );
}

/** A root page with the side menu open. */
function RootWithMenu() {
  return (
    <>
      <IonMenu menuId="history-menu" contentId="history-content" type="overlay">
        <IonContent>
          <p>the menu</p>
        </IonContent>
      </IonMenu>
      <div id="history-content" className="ion-page">
        <p>root page</p>
      </div>
    </>
  );
}

// Has to be set before anything is drawn: the flag is read once, when the mounted stack starts to
// follow the history.
beforeEach(() => setBrowserHistoryFollowedForTests(true));

const sideMenu = () => document.querySelector('ion-menu') as HTMLIonMenuElement;

/**
 * Exact, because 'root page' would otherwise match 'new root page' as well.
 */
const shown = (text: string) => page.getByText(text, { exact: true });

/**
 * The browser's Back, once the browser has landed on the earlier entry and the app has seen it.
 * Test files running side by side share the browser's history: this goes back in this frame's own.
 */
async function browserBack(): Promise<void> {
  // Listens before going back, so the event cannot be missed. The app's own listener was added
  // when the stack was mounted and so runs before this one: once this resolves, the back action
  // has been raised.
  const landed = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
  (window as unknown as { navigation: { back(): unknown } }).navigation.back();
  await landed;
}

async function renderRoot(root: () => ReactNode = () => <p>root page</p>): Promise<unknown> {
  await renderScreen(root, { user: null });
  await expect.element(shown('root page')).toBeVisible();
  // The mark holds an id made anew each time the history is followed, so tests compare with this
  // value and not with a literal.
  return history.state;
}

test("the browser's Back closes the top page, one for each Back, and settles the push that opened it", async () => {
  const rootState = await renderRoot();
  const first = getNavigator().push(() => <Page name="first" />);
  void getNavigator().push(() => <Page name="second" />);
  await expect.element(shown('second page')).toBeVisible();

  await browserBack();
  await expect.element(shown('first page')).toBeVisible();
  expect(getNavigator().stack).toHaveLength(2);
  await browserBack();
  await expect.element(shown('root page')).toBeVisible();
  // Would hang until the test times out if Back closed the page without settling its push.
  await first;
  expect(history.state).toEqual(rootState);
});

test("the app's own moves keep the history in step: the back arrow takes its entry along, replace and resetTo add none", async () => {
  const navigator = getNavigator();
  const rootState = await renderRoot();

  void navigator.push(() => <Page name="first" />);
  await page.getByRole('button', { name: 'Back' }).click();
  // Popping leaves the history one entry too deep, and the step back that corrects it lands later,
  // hence the poll.
  await expect.poll((): unknown => history.state).toEqual(rootState);

  void navigator.push(() => <Page name="first" />);
  const firstState: unknown = history.state;
  navigator.replace(() => <Page name="in its place" />);
  // No poll needed: replace leaves the number of pages as it was, so no traversal starts.
  expect(history.state).toEqual(firstState);
  await browserBack();
  await expect.element(shown('root page')).toBeVisible();
  expect(history.state).toEqual(rootState);

  void navigator.push(() => <Page name="first" />);
  void navigator.push(() => <Page name="second" />);
  navigator.resetTo(() => <p>new root page</p>);
  // Three pages become one, so the history goes back two entries in a single traversal. It must
  // land before the next push, as nothing is synced while it is under way.
  await expect.poll((): unknown => history.state).toEqual(rootState);
  void navigator.push(() => <Page name="next" />);
  await browserBack();
  await expect.element(shown('new root page')).toBeVisible();
});

test.each([
  {
    what: 'a dialog on a page above the root',
    root: undefined,
    open: (): void => void getNavigator().push(() => <PageWithDialog />),
    // Ionic closes only a dialog it has finished showing
    isOpen: async (): Promise<boolean> => shown('the dialog, shown').query() !== null,
    stays: 'dialog page',
  },
  {
    what: 'the side menu of the root page',
    root: () => <RootWithMenu />,
    open: (): void => void sideMenu().open(),
    isOpen: (): Promise<boolean> => sideMenu().isOpen(),
    stays: 'root page',
  },
])("the browser's Back closes $what first, and its page keeps its entry", async ({ root, open, isOpen, stays }) => {
  await renderRoot(root);
  open();
  await expect.poll(isOpen).toBe(true);
  // Depth 2 for the dialog's page, depth 1 for the root with its menu.
  const openState: unknown = history.state;

  await browserBack();
  await expect.poll(isOpen).toBe(false);
  await expect.element(shown(stays)).toBeVisible();
  // With the dialog, Back lands on depth 1, the back action closes the dialog but no page, and the
  // stack still holds 2 pages, so an entry marked 2 is pushed again. It is a new entry with an
  // equal state.
  expect(history.state).toEqual(openState);
});

test.each(['android', 'ios'] as const)('on %s the back button already reaches the app: the history is left alone', async (platform) => {
  // Comes before rendering, because the stack asks for the platform when it mounts.
  setPlatformForTests(platform);
  // The length would show an added entry, the state one that was marked in place.
  const before = { length: history.length, state: history.state as unknown };
  await renderRoot();
  void getNavigator().push(() => <Page name="first" />);
  await expect.element(shown('first page')).toBeVisible();
  expect({ length: history.length, state: history.state as unknown }).toEqual(before);
});
