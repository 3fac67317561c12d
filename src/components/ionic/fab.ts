/**
 * Ionic's floating button, its list and its holder, for the home screen's floating menu only.
 * Taken from `@ionic/react`, they would ride in the first-paint script (its one module holds
 * every component it names); made here from the same parts, they come with the floating
 * menu's own chunk.
 */
import type * as IonicReact from '@ionic/react';
import { createRoutingComponent } from '@ionic/react';
import { defineCustomElement as defineFab, IonFab as FabElement } from '@ionic/core/components/ion-fab.js';
import { IonFabButton as FabButtonElement } from '@ionic/core/components/ion-fab-button.js';
import {
  defineCustomElement as defineFabList,
  IonFabList as FabListElement,
} from '@ionic/core/components/ion-fab-list.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export const IonFab = createComponent({
  tagName: 'ion-fab',
  elementClass: FabElement,
  react: React,
  events: {},
  defineCustomElement: defineFab,
}) as unknown as typeof IonicReact.IonFab;

export const IonFabList = createComponent({
  tagName: 'ion-fab-list',
  elementClass: FabListElement,
  react: React,
  events: {},
  defineCustomElement: defineFabList,
}) as unknown as typeof IonicReact.IonFabList;

export const IonFabButton = createRoutingComponent(
  'ion-fab-button',
  FabButtonElement,
) as typeof IonicReact.IonFabButton;
