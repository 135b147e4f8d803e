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

/** The name of a chat row's options, for the screen reader: "Options of the chat with Sam Tan". */
export const chatOptionsLabel = (name: string): string => (name.trim() === '' ? 'Chat options' : `Options of the chat with ${name.trim()}`);

/**
 * The long-press picker of a chat row: single choice, no header, no search; "Cancel" does nothing.
 * It draws no header, but is named after the conversation, so that "Archive" and "Delete Chat"
 * say whose chat they act on.
 */
export const ChatRowOptions = ({ entry, options, onChoose, onClose }: ChatRowOptionsProps) => (
  <SelectionDropdown
    data={options}
    dialogLabel={chatOptionsLabel(entry.participant_name)}
    selectionType="single"
    visibleState
    onSelect={(choice: DropdownResult) => {
      if (isRecord(choice)) onChoose(entry, choice.value);
    }}
    selectionDone={onClose}
  />
);
