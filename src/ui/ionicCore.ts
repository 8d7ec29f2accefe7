// The Ionic components of the screens a start can show before sign-in (the splash, the slides,
// sign-in, forgotten password, the load and failure states), made from Ionic's web components the
// way @ionic/react makes them. @ionic/react is one module holding every component the app uses
// anywhere: importing it here would put all of them in the first load. The screens after sign-in
// import @ionic/react as usual; both wrap the same web components.
import React from 'react';
import { createComponent, type EventName, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import { initialize, type Components, type IonicConfig } from '@ionic/core/components';
import { IonApp as IonAppElement, defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { IonButton as IonButtonElement, defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { IonButtons as IonButtonsElement, defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { IonContent as IonContentElement, defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { IonHeader as IonHeaderElement, defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { IonSpinner as IonSpinnerElement, defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { IonTitle as IonTitleElement, defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { IonToolbar as IonToolbarElement, defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { IonIcon as IonIconElement, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

/** What setupIonicReact does: the components are ready as soon as they are defined. */
export function setupIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

type Events = Record<string, EventName | string>;

/** A React component for the web component `tagName`, its properties typed by `C`. */
export function wrap<I extends HTMLElement, C, E extends Events = Record<never, never>>(
  tagName: string,
  elementClass: { new (): I; prototype: I },
  defineCustomElement: () => void,
  events = {} as E,
): StencilReactComponent<I, E, C> {
  return createComponent<I, E, C>({ tagName, elementClass, react: React, events, defineCustomElement });
}

export const IonApp = wrap<InstanceType<typeof IonAppElement>, Components.IonApp>('ion-app', IonAppElement, defineApp);
export const IonButton = wrap<InstanceType<typeof IonButtonElement>, Components.IonButton>('ion-button', IonButtonElement, defineButton);
export const IonButtons = wrap<InstanceType<typeof IonButtonsElement>, Components.IonButtons>('ion-buttons', IonButtonsElement, defineButtons);
export const IonContent = wrap<InstanceType<typeof IonContentElement>, Components.IonContent>('ion-content', IonContentElement, defineContent);
export const IonHeader = wrap<InstanceType<typeof IonHeaderElement>, Components.IonHeader>('ion-header', IonHeaderElement, defineHeader);
export const IonIcon = wrap<InstanceType<typeof IonIconElement>, Omit<InstanceType<typeof IonIconElement>, keyof HTMLElement>>(
  'ion-icon',
  IonIconElement,
  defineIcon,
);
export const IonSpinner = wrap<InstanceType<typeof IonSpinnerElement>, Components.IonSpinner>('ion-spinner', IonSpinnerElement, defineSpinner);
export const IonTitle = wrap<InstanceType<typeof IonTitleElement>, Components.IonTitle>('ion-title', IonTitleElement, defineTitle);
export const IonToolbar = wrap<InstanceType<typeof IonToolbarElement>, Components.IonToolbar>('ion-toolbar', IonToolbarElement, defineToolbar);
