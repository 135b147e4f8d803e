import type { DropdownOption } from '../ui/SelectionDropdown';

/** The long-press options of a row of the chat list. */
export const Chat: DropdownOption[] = [
  { value: 'archive', label: 'Archive' },
  { value: 'delete', label: 'Delete Chat' },
];

/** The long-press options of a row of the archived chats. */
export const archive: DropdownOption[] = [
  { value: 'unarchive', label: 'Unarchive' },
  { value: 'delete', label: 'Delete Chat' },
];
