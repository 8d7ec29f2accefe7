// The error boundary around each page and each dashboard section: a screen that throws while it
// renders, or whose code cannot be fetched, shows a sentence and "Retry" in its place, and the rest
// of the app stays usable.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { IonButton, IonContent } from '../ui/ionicCore';
import { debugLog } from '../core/utils/debugLog';
import { ScreenCodeError } from './lazyScreen';
import './screenBoundary.css';

let reloadPage = () => window.location.reload();

/** Tests see the reload instead of having their page reloaded. */
export function setPageReloadForTests(reload: (() => void) | undefined): void {
  reloadPage = reload ?? (() => window.location.reload());
}

interface Props {
  children: ReactNode;
  /** Shown above the message, for a way off the screen (a page's back arrow). */
  header?: ReactNode;
}

interface State {
  failed: boolean;
  error?: unknown;
  retrying: boolean;
}

export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false, retrying: false };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, error, retrying: false };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('a screen could not be opened', error, info.componentStack ?? '');
  }

  private retry = async (): Promise<void> => {
    const { error } = this.state;
    if (error instanceof ScreenCodeError) {
      this.setState({ retrying: true });
      try {
        await error.retry();
      } catch (again) {
        // WebKit answers a module that failed once with the same failure: only a reload fetches it
        debugLog('a screen could not be fetched again: reloading', again);
        reloadPage();
        return;
      }
    }
    this.setState({ failed: false, error: undefined, retrying: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <>
        {this.props.header}
        <IonContent>
          <div className="marlet-screen-failed">
            <p role="status">This screen could not be opened.</p>
            {/* busy, not disabled: a disabled button would lose the focus it has */}
            <IonButton
              className="marlet-screen-retry"
              aria-disabled={this.state.retrying}
              onClick={() => {
                if (!this.state.retrying) void this.retry();
              }}
            >
              Retry
            </IonButton>
          </div>
        </IonContent>
      </>
    );
  }
}
