import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { Id } from '../core/loginTypes';
import { isIdentityChange } from '../services/identityChange';
import { messageCount } from '../services/serviceActions';
import { isRecord } from '../core/values';
import { hasField } from './chatBadge';

export interface ChatState {
  /** The delegate's unread total as the server sent it; the chat tab's badge. */
  totalBadge: number | string;
  /** One record per partner: `{ "<participant_id>": count }`. */
  userBadge: Record<string, unknown>[];
  /** The chat list is in select mode. */
  selection: boolean;
  /**
   * The text of the message last forwarded from a conversation, which "Send To All" starts with;
   * empty when none was. Held here rather than in the chat list's route, so that it goes with the
   * delegate who forwarded it (a switch or a log-out clears it with the rest of the slice).
   */
  forwarded: string;
}

const initialState: ChatState = { totalBadge: '', userBadge: [], selection: false, forwarded: '' };

// The archive request (archiveChat) and the news of a sent message (sendMessage) change nothing
// here: their failures are only logged (chatEffects).
const chatSlice = createSlice({
  name: 'chat',
  initialState,
  reducers: {
    /** "Select" enters select mode; any other label leaves it. */
    Selection(state, action: PayloadAction<string>) {
      state.selection = action.payload === 'Select';
    },
    /** "Forward" in a conversation: select mode, with the message's text for "Send To All". */
    forwardMessage(state, action: PayloadAction<string>) {
      state.selection = true;
      state.forwarded = action.payload;
    },
    /** The partner's count becomes the text "0" (a number id matches its digits); no record, no change. */
    resetUserBadge(state, action: PayloadAction<Id>) {
      const key = String(action.payload);
      state.userBadge.forEach((entry) => {
        if (hasField(entry, key)) entry[key] = '0';
      });
    },
  },
  extraReducers: (builder) => {
    // Every count reply, to a periodic count or to a reset, replaces both fields. A reply that
    // carries neither (a refusal such as {success: 0, msg}) is a failed count and keeps them.
    builder.addCase(messageCount.fulfilled, (state, action) => {
      const reply = action.payload;
      if (!isRecord(reply)) return;
      const total = reply.total_badgeCount;
      const perPartner = reply.user_badgeCount;
      const totalUsable = typeof total === 'number' || typeof total === 'string';
      if (!totalUsable && !Array.isArray(perPartner)) return;
      state.totalBadge = totalUsable ? total : '';
      state.userBadge = Array.isArray(perPartner) ? perPartner.filter(isRecord) : [];
    });
    // The counts and the select mode were the previous delegate's; the home screen asks for the
    // next delegate's counts at once.
    builder.addMatcher(isIdentityChange, () => initialState);
  },
});

export const { Selection, forwardMessage, resetUserBadge } = chatSlice.actions;
export const chatReducer = chatSlice.reducer;

declare module '../core/store' {
  interface RootState {
    chat: ChatState;
  }
}
