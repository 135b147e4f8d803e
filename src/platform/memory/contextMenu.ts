import type { ContextMenuProps } from '../contextMenuTypes';

/**
 * As in the browser: tests fire `contextMenu` on a control to open its options the way the
 * Menu key or Shift+F10 does.
 */
export const contextMenuProps = (open: (() => void) | undefined): ContextMenuProps =>
  open === undefined ? {} : { onContextMenu: () => open() };
