// The platform's in-app web view, as tests see it: what was opened, whether it is showing, and
// the student closing it with its own button.
import type { NativeWebView } from '../core/platform/webView';

export class FakeNativeWebView implements NativeWebView {
  readonly opened: string[] = [];
  isOpen = false;
  private readonly closedHandlers = new Set<() => void>();

  async open(url: string): Promise<void> {
    this.opened.push(url);
    this.isOpen = true;
  }

  async close(): Promise<void> {
    if (!this.isOpen) return;
    this.isOpen = false;
    // the plugin reports every close, also the ones the app asked for
    for (const handler of [...this.closedHandlers]) handler();
  }

  async onClosed(handler: () => void): Promise<() => void> {
    this.closedHandlers.add(handler);
    return () => this.closedHandlers.delete(handler);
  }

  closeByHand(): void {
    this.isOpen = false;
    for (const handler of [...this.closedHandlers]) handler();
  }
}
