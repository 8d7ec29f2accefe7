import { IonContent } from '@ionic/react';

/** A dashboard section whose screen is not built yet: its title, nothing else. */
export function SectionPlaceholder({ title }: { title: string }) {
  return (
    <IonContent className="ion-padding">
      <h2>{title}</h2>
    </IonContent>
  );
}
