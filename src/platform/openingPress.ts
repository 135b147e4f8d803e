/**
 * On phones a menu that a long press opens never receives that finger's release: the touch
 * belongs to the view it started on. So no press is the opening one (the browser build differs).
 */
export const useOpeningPressGuard = (_open: boolean): (() => boolean) => notOpening;

const notOpening = (): boolean => false;
