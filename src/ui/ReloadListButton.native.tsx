import type { ReloadListButtonProps } from './ReloadListButton.web';

/** On a phone the list itself reloads with a pull: no button. */
export const ReloadListButton = (_props: ReloadListButtonProps) => null;
