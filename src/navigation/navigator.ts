// The one page stack of the app, with its four moves. push answers a promise that settles when
// the pushed page is popped, by any means, so an opener can reload then.
import type { ReactNode } from 'react';

export type PageFactory = () => ReactNode;

export interface StackEntry {
  readonly id: number;
  readonly render: PageFactory;
  readonly popped: () => void;
}

type Listener = () => void;

export class Navigator {
  private entries: readonly StackEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Opens a page on top; settles when that page leaves the stack. */
  push(page: PageFactory): Promise<void> {
    return new Promise<void>((resolve) => {
      this.set([...this.entries, this.entry(page, resolve)]);
    });
  }

  /** Puts a page in place of the top one, which cannot be returned to. */
  replace(page: PageFactory): void {
    const top = this.entries.at(-1);
    this.set([...this.entries.slice(0, -1), this.entry(page)]);
    top?.popped();
  }

  /** Opens a page and removes every other one. */
  resetTo(page: PageFactory): void {
    const old = this.entries;
    this.set([this.entry(page)]);
    for (const entry of [...old].reverse()) entry.popped();
  }

  /** Closes the top page; the root page stays. */
  pop(): void {
    if (!this.canPop) return;
    const top = this.entries.at(-1);
    this.set(this.entries.slice(0, -1));
    top?.popped();
  }

  /** Closes the page of the given entry wherever it stands, not whichever page is on top; the root page stays. */
  remove(id: number): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 1) return;
    const entry = this.entries[index];
    this.set(this.entries.filter((other) => other !== entry));
    entry?.popped();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getStack = (): readonly StackEntry[] => this.entries;

  private entry(render: PageFactory, popped: () => void = () => {}): StackEntry {
    return { id: this.nextId++, render, popped };
  }

  private set(entries: readonly StackEntry[]): void {
    this.entries = entries;
    for (const listener of this.listeners) listener();
  }
}

let instance = new Navigator();

export function getNavigator(): Navigator {
  return instance;
}

/** Tests start with an empty stack. */
export function resetNavigatorForTests(): Navigator {
  instance = new Navigator();
  return instance;
}

/** The pages features open without importing one another: the app names them at start-up. */
export interface AppPage {
  readonly render: PageFactory;
  /** Fetches the page's code ahead of time, where it is fetched on first use. */
  readonly preload?: () => Promise<unknown>;
}

export type AppPageName = 'signIn' | 'dashboard';
const appPages = new Map<AppPageName, AppPage>();

export function setAppPage(name: AppPageName, page: AppPage): void {
  appPages.set(name, page);
}

/** The page the app named; a page that was never named is a fault of the start-up. */
export function appPage(name: AppPageName): AppPage {
  const page = appPages.get(name);
  if (!page) throw new Error(`no ${name} page was named at start-up`);
  return page;
}

/** Opens the sign-in screen and removes every other page: no page stays open without a session. */
export function resetToSignIn(): void {
  if (appPages.has('signIn')) instance.resetTo(appPage('signIn').render);
}
