import type { ContextMenuProps } from './contextMenuTypes';

/**
 * In the browser a keyboard user opens a context menu with the Menu key or Shift+F10, and a
 * mouse user with a right click: the browser fires `contextmenu` on the focused (or clicked)
 * element. This opens the control's own options instead of the browser's menu. A touch long
 * press fires it too, and the control's long press already answers that one (react-native-web
 * then marks the event handled), so it is left alone here.
 */
export const contextMenuProps = (open: (() => void) | undefined): ContextMenuProps =>
  open === undefined
    ? {}
    : {
        onContextMenu: (event) => {
          if (event.defaultPrevented) return;
          event.preventDefault();
          open();
        },
      };
