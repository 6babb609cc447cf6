// Stacking of the app-wide layers among MUI's own (app bar 1100, dialogs 1300, snackbars 1400,
// tooltips 1500): the offline cover lies above everything, the push banner above every dialog.
export const shellBarZIndex = 1100;
/** The guided tour: above the pages, dialogs and sheets, under the toasts. */
export const tourLayerZIndex = 1350;
export const toastLayerZIndex = 1400;
export const pushBannerZIndex = 1450;
export const offlineCoverZIndex = 1600;
