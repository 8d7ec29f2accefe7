// Ionic's toast, which draws the snack bars: fetched with the first message, not with the first
// screen (it is a good part of what a start would load before sign-in otherwise).
import type { Components } from '@ionic/core/components';
import { IonToast as IonToastElement, defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { EventName } from '@stencil/react-output-target/runtime';
import { wrap } from './ionicCore';

// the toast's own dismiss methods give way to the dismiss event of the same name
const toastEvents = { onDidDismiss: 'didDismiss' as EventName<CustomEvent> };
export const IonToast = wrap<InstanceType<typeof IonToastElement>, Omit<Components.IonToast, 'onDidDismiss' | 'onWillDismiss'>, typeof toastEvents>(
  'ion-toast',
  IonToastElement,
  defineToast,
  toastEvents,
);
