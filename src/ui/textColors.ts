/**
 * Text colours that the design names only by their hue ("grey", "red", "sky blue") or leaves
 * open (placeholders, inactive tabs, time stamps), each picked dark or light enough to be read on
 * the ground it is drawn on: at least 4.5:1 for ordinary text. The palette's own colours stay in
 * ThemeColors.
 */
export const TextColors = {
  /** Grey texts (hints, "Log Out", viewing-mode form fields): on white, the app background and #EEEEEE. */
  grey: '#666666',
  /** Placeholders of text boxes: on white and on the light grey of a form field being viewed. */
  placeholder: '#6B6B6B',
  /** Labels and icons of the tabs not selected, on the tab bars' white. */
  inactiveTab: '#666666',
  /** Red texts on white ("cancel") and on the pale pink of a blocked slot ("Blocked"). */
  red: '#C62828',
  /** Red text buttons on the dark header ("Clear", "Cancel"). */
  redOnHeader: '#FF6B6B',
  /** "Select" on the dark header. */
  lavender: '#E6E6FA',
  /** The sky-blue and red text buttons of a dialog's header band, on the sub-header grey. */
  confirmOnSubHeader: '#C2E9F7',
  cancelOnSubHeader: '#FFD9D9',
  /** Blue links of the chat list ("Archived Chats", "Send To All") on the app background; white on it for counts. */
  link: '#1E6FD9',
  /** A meeting's place, in blue on the pale green of a confirmed slot. */
  location: '#1E63C4',
  /** The bold green "Available" of a free schedule slot, on white. */
  green: '#2E7D32',
  /** The conversation's "Send", on the white composer bar. */
  send: '#0066CC',
  /** Time stamps under the partner's messages (white bubbles) and one's own (pale green bubbles). */
  partnerTime: '#707070',
  ownTime: '#4A6B47',
  /** The message options sheet on white: "Delete" and "Cancel". */
  destructive: '#D0021B',
  sheetCancel: '#707070',
} as const;
