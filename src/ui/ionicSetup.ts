import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { setupIonicReact } from '@ionic/react';
import '../theme/ionicTheme.css';

let configured = false;
let prepared = false;

/** Ionic's configuration and platform detection, the first half of its set-up. */
export function configureIonic(ios: boolean): void {
  if (configured) return;
  configured = true;
  // Android's back button is the navigator's alone (it closes the top overlay, then the
  // screen); Ionic's own handler would close an overlay as well as the navigator's step.
  setupIonicReact({ mode: ios ? 'ios' : 'md', hardwareBackButton: false });
}

/**
 * Ionic's set-up, once, before any of its elements is drawn: by the screens' code, or by the
 * dashboard's menu when a tap asks for it before that code has loaded.
 */
export function prepareIonic(ios: boolean): void {
  configureIonic(ios);
  if (prepared) return;
  prepared = true;
  // The root's <ion-app> is drawn before this code arrives and upgrades here.
  defineApp();
  // Buttons and items draw their tap ripple with this element, and no wrapper the app uses
  // defines it; without it the first tap on a button throws inside Ionic's tap handler.
  defineRippleEffect();
}
