import type { DropdownStyles } from '../ui/SelectionDropdown';

const DARK_GREY = '#333333';

/** The look of More's pickers (the delegate switch, the reminder lead time), `maxHeight` tall at most. */
export const morePickerStyles = (maxHeight: number): DropdownStyles => ({
  headerStyle: { backgroundColor: DARK_GREY },
  headerText: { color: '#ffffff' },
  cancelButton: { backgroundColor: DARK_GREY },
  cancelText: { color: '#ffffff' },
  dropdownStyle: { width: 300, maxHeight },
});
