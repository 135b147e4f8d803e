// The browser build uses contextMenu.web.ts.
import type { ContextMenuProps } from './contextMenuTypes';

/**
 * Phones have no context-menu key: there the long press and the screen reader's custom action
 * open a control's options, so nothing is added.
 */
export const contextMenuProps = (_open: (() => void) | undefined): ContextMenuProps => ({});
