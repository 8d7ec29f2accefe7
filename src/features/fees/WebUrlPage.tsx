// The in-app receipt viewer: a title bar with a back button over a web view of the address.
import { TitleBar } from '../../navigation/TitleBar';
import { IonContent } from '@ionic/react';
import { getNavigator } from '../../navigation/navigator';
import { usePagesCovered } from '../../navigation/pageEntry';
import { EmbeddedWebView } from '../../core/platform/webView';
import { usePrivateScreen } from '../../navigation/privateScreen';
import { isOpenableAddress } from '../../core/utils/addresses';

export const NOT_AVAILABLE = 'Not Available';

export interface WebUrlPageProps {
  url: string;
  title: string;
}

export function WebUrlPage({ url, title }: WebUrlPageProps) {
  usePrivateScreen();
  // the platform's web view, over the app, goes while the lock screen shows
  const covered = usePagesCovered();
  const close = () => getNavigator().pop();
  return (
    <>
      <TitleBar title={title} onBack={close} />
      <IonContent scrollY={false}>
        {/* on a phone the platform's web view covers the page; its own close button closes the viewer */}
        {isOpenableAddress(url) ? (
          <EmbeddedWebView url={url} title={title} suspended={covered} onClosed={close} />
        ) : (
          <p className="ion-padding">{NOT_AVAILABLE}</p>
        )}
      </IonContent>
    </>
  );
}
