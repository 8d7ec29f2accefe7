import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '../ui/ionicCore';
import arrowBackIcon from '@material-design-icons/svg/filled/arrow_back.svg';
import { getNavigator } from './navigator';
import { ScreenTitle } from '../ui/ScreenTitle';

export interface TitleBarProps {
  title: string;
  /** What the back arrow does; closing the page by default. */
  onBack?: () => void;
}

/** The title bar of a page opened on top of another: a back arrow and the title. */
export function TitleBar({ title, onBack = () => getNavigator().pop() }: TitleBarProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={onBack}>
            <IonIcon slot="icon-only" src={arrowBackIcon} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <ScreenTitle>{title}</ScreenTitle>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
