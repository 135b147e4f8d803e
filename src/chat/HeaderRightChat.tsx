/** The chat tab's header buttons (select mode, new chat); arrive with the chat list. */
export const HeaderRightChat = (): null => null;
