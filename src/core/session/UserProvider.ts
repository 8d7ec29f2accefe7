// The one session holder of the run: the signed-in user as last loaded from the store, and the
// push token (memory only). Screens subscribe with useUserProvider or read it once.
import { AuthMethods } from '../service/AuthMethods';
import type { LoginResponse } from '../records/loginResponse';
import { endSession } from './sessionEnd';

type Listener = () => void;

function studentOf(user: LoginResponse | undefined): string | undefined {
  return user ? `${user.UserID ?? ''}/${user.objStudent?.StudentID ?? ''}` : undefined;
}

export class UserProvider {
  user: LoginResponse | undefined;
  fcmToken: string | undefined;
  readonly authMethods = new AuthMethods();
  private readonly listeners = new Set<Listener>();
  private version = 0;

  /**
   * Reloads the user from the store; a failed read leaves the holder as it was. When the student
   * held before is gone or another one has taken the place, that student's session has ended.
   */
  async refreshUser(): Promise<void> {
    const before = studentOf(this.user);
    this.user = await this.authMethods.getUserDetails();
    if (before !== undefined && studentOf(this.user) !== before) void endSession('another student in the store');
    this.notifyListeners();
  }

  /** Forgets the signed-in user at once; answers when everything kept of the session is gone. */
  logout(reason = 'sign-out'): Promise<void> {
    this.user = undefined;
    this.notifyListeners();
    return endSession(reason);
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
