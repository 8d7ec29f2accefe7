// The push service as tests drive it: messages, tokens, renewals and failures on demand.
import type { FirebaseOptions } from '../core/firebaseOptions';
import type { MessageListener, PresentationOptions, PushMessage, PushService, Unsubscribe } from '../core/platform/push';

/** The test double: tests emit messages, tokens, renewals and failures. */
export class FakePushService implements PushService {
  /**
   * One entry for each initialize that succeeds, undefined where it was called without options; a
   * failing one adds nothing.
   */
  initializedWith: (FirebaseOptions | undefined)[] = [];
  /**
   * Only kept here, as no emit method calls it: a test invokes it directly. A later registration
   * replaces the earlier one.
   */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  presentationOptions: PresentationOptions | undefined;
  initialMessage: PushMessage | undefined;
  /** What getToken answers: a token, none, or a failure. */
  token: string | undefined | Error = 'fake-token';
  failInitialize: Error | undefined;
  /**
   * Sets hold a function once: registering the same listener twice still gives one call per event,
   * and either unsubscribe removes it.
   */
  private readonly listeners = { message: new Set<MessageListener>(), opened: new Set<MessageListener>(), token: new Set<(t: string) => void>() };
  private readonly tokenErrors = new Set<(error: unknown) => void>();

  async initialize(options?: FirebaseOptions): Promise<void> {
    if (this.failInitialize) throw this.failInitialize;
    this.initializedWith.push(options);
  }
  async setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    this.backgroundHandler = handler;
  }
  async getToken(): Promise<string | undefined> {
    // Thrown inside an async method, so the caller gets a rejected promise, not a synchronous
    // throw.
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): Unsubscribe {
    this.listeners.token.add(listener);
    if (onError) this.tokenErrors.add(onError);
    // One unsubscribe drops both callbacks, so neither renewals nor errors reach the caller
    // afterwards.
    return () => {
      this.listeners.token.delete(listener);
      if (onError) this.tokenErrors.delete(onError);
    };
  }
  async getInitialMessage(): Promise<PushMessage | undefined> {
    // Reading does not use the message up: a second call gives the same one until the test changes
    // the field.
    return this.initialMessage;
  }
  onMessage(listener: MessageListener): Unsubscribe {
    this.listeners.message.add(listener);
    return () => this.listeners.message.delete(listener);
  }
  onMessageOpenedApp(listener: MessageListener): Unsubscribe {
    this.listeners.opened.add(listener);
    return () => this.listeners.opened.delete(listener);
  }
  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationOptions = options;
  }

  emitMessage(message: PushMessage): void {
    // Listeners run synchronously in the order they were added; one that throws keeps the later
    // ones from being called.
    for (const listener of this.listeners.message) listener(message);
  }
  emitOpened(message: PushMessage): void {
    for (const listener of this.listeners.opened) listener(message);
  }
  /**
   * Leaves the token field alone: after emitTokenRenewal('b'), getToken still answers 'fake-token'
   * unless the test sets it too.
   */
  emitTokenRenewal(token: string): void {
    for (const listener of this.listeners.token) listener(token);
  }
  /**
   * Reaches only subscribers that passed onError; with none, nothing happens.
   */
  emitTokenError(error: unknown): void {
    for (const onError of this.tokenErrors) onError(error);
  }
}
