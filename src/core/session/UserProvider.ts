// The one session holder of the run: the signed-in user as last loaded from the store, and the
// push token (memory only). Screens subscribe with useUserProvider or read it once.
import { useSyncExternalStore } from 'react';
import { AuthMethods } from '../service/AuthMethods';
import type { LoginResponse } from '../records/loginResponse';
import { debugLog } from '../utils/debugLog';

type Listener = () => void;
type SessionEndTask = () => Promise<void> | void;

// what must be forgotten with the session (kept answers, reminders): run at every sign-out,
// the 401 rule's included, since both end here
const sessionEndTasks = new Set<SessionEndTask>();

/** Runs the task whenever the signed-in student is signed out; answers the way to stop. */
export function onSessionEnd(task: SessionEndTask): () => void {
  sessionEndTasks.add(task);
  return () => sessionEndTasks.delete(task);
}

export class UserProvider {
  user: LoginResponse | undefined;
  fcmToken: string | undefined;
  readonly authMethods = new AuthMethods();
  private readonly listeners = new Set<Listener>();
  private version = 0;

  /** Reloads the user from the store; a failed read leaves the holder as it was. */
  async refreshUser(): Promise<void> {
    this.user = await this.authMethods.getUserDetails();
    this.notifyListeners();
  }

  logout(): void {
    this.user = undefined;
    this.notifyListeners();
    for (const task of sessionEndTasks) {
      Promise.resolve()
        .then(task)
        .catch((error: unknown) => debugLog('sign-out: a clean-up failed', error));
    }
  }

  setFCMToken(token: string | undefined): void {
    this.fcmToken = token;
    this.notifyListeners();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every announcement, so subscribed screens rebuild even when the user did not change. */
  getVersion = (): number => this.version;

  private notifyListeners(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

let instance: UserProvider | undefined;

/** The one holder, created on first use. */
export function getUserProvider(): UserProvider {
  instance ??= new UserProvider();
  return instance;
}

/** Tests start each case with a fresh holder. */
export function resetUserProviderForTests(): UserProvider {
  instance = new UserProvider();
  return instance;
}

/** Subscribes the calling component: it rebuilds at every announcement of the holder. */
export function useUserProvider(): UserProvider {
  const provider = getUserProvider();
  useSyncExternalStore(provider.subscribe, provider.getVersion);
  return provider;
}
