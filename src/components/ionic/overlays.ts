/**
 * Ionic's alert, modal and message bar, made from the same parts `@ionic/react` makes them
 * from. Taken from `@ionic/react`, they would ride in the first-paint script with their
 * custom elements (its one module holds every component it names); made here, they come in a
 * chunk of their own, loaded by `lazy_overlays.tsx` when the first one opens.
 */
import type * as IonicReact from '@ionic/react';
import { createInlineOverlayComponent } from '@ionic/react';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

export const IonAlert = createInlineOverlayComponent('ion-alert', defineAlert) as typeof IonicReact.IonAlert;
export const IonModal = createInlineOverlayComponent('ion-modal', defineModal, true) as typeof IonicReact.IonModal;
export const IonToast = createInlineOverlayComponent('ion-toast', defineToast) as typeof IonicReact.IonToast;
