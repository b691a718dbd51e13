// Ionic's own hardware back handling, which `ion-app` starts inside the phone; unit tests start it
// themselves. Its compiled module has no types beside it: these are the ones the package gives.
declare module '@ionic/core/dist/collection/utils/hardware-back-button.js' {
  export const startHardwareBackButton: () => void;
  export const OVERLAY_BACK_BUTTON_PRIORITY: 100;
  export const MENU_BACK_BUTTON_PRIORITY: 99;
}
