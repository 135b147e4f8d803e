/**
 * What a control spreads into its props so that the way a keyboard opens a context menu (the
 * Menu key, Shift+F10), or a right click, opens its options.
 */
export interface ContextMenuProps {
  onContextMenu?: (event: { defaultPrevented: boolean; preventDefault(): void }) => void;
}
