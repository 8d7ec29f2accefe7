// The app leaving the front and coming back, raised by the test.
import type { AppLifecycle, LifecycleEvent } from '../core/platform/appLifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = { pause: new Set<() => void>(), resume: new Set<() => void>() };

  on(event: LifecycleEvent, listener: () => void): () => void {
    this.listeners[event].add(listener);
    return () => this.listeners[event].delete(listener);
  }

  pause(): void {
    for (const listener of [...this.listeners.pause]) listener();
  }

  resume(): void {
    for (const listener of [...this.listeners.resume]) listener();
  }
}
