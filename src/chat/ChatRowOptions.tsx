import { isRecord } from '../core/values';
import { SelectionDropdown, type DropdownOption, type DropdownResult } from '../ui/SelectionDropdown';
import type { ChatEntry } from './chatRecords';

interface ChatRowOptionsProps {
  /** The long-pressed conversation. */
  entry: ChatEntry;
  /** The option list: `Chat` or `archive`. */
  options: DropdownOption[];
  /** The value of the option chosen for the entry. */
  onChoose: (entry: ChatEntry, value: unknown) => void;
  /** The picker closed, by a choice or by "Cancel". */
  onClose: () => void;
}

/** The long-press picker of a chat row: single choice, no header, no search; "Cancel" does nothing. */
export const ChatRowOptions = ({ entry, options, onChoose, onClose }: ChatRowOptionsProps) => (
  <SelectionDropdown
    data={options}
    selectionType="single"
    visibleState
    onSelect={(choice: DropdownResult) => {
      if (isRecord(choice)) onChoose(entry, choice.value);
    }}
    selectionDone={onClose}
  />
);
