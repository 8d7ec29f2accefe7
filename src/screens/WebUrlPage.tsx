// The in-app receipt viewer: a title bar with a back button over a web view of the address.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import arrowBackIcon from '@material-design-icons/svg/filled/arrow_back.svg';
import { getNavigator } from '../navigation/navigator';
import { EmbeddedWebView } from '../platform/webView';

export interface WebUrlPageProps {
  url: string;
  title: string;
}

export function WebUrlPage({ url, title }: WebUrlPageProps) {
  const close = () => getNavigator().pop();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={close}>
              <IonIcon slot="icon-only" src={arrowBackIcon} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {/* on a phone the platform's web view covers the page; its own close button closes the viewer */}
        <EmbeddedWebView url={url} title={title} onClosed={close} />
      </IonContent>
    </>
  );
}
