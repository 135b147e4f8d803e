import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { Id } from '../core/loginTypes';
import { messageCount } from '../services/serviceActions';
import { isRecord } from '../core/values';

export interface ChatState {
  totalBadge: number | string;
  userBadge: Record<string, unknown>[];
  selection: boolean;
}

const initialState: ChatState = { totalBadge: '', userBadge: [], selection: false };

const chatSlice = createSlice({
  name: 'chat',
  initialState,
  reducers: {
    Selection(state, action: PayloadAction<string>) {
      state.selection = action.payload === 'Select';
    },
    resetUserBadge(state, action: PayloadAction<Id>) {
      const key = String(action.payload);
      state.userBadge.forEach((entry) => {
        if (key in entry) entry[key] = '0';
      });
    },
  },
  extraReducers: (builder) => {
    builder.addCase(messageCount.fulfilled, (state, action) => {
      const reply = action.payload;
      if (!isRecord(reply)) return;
      const total = reply.total_badgeCount;
      state.totalBadge = typeof total === 'number' || typeof total === 'string' ? total : '';
      state.userBadge = Array.isArray(reply.user_badgeCount) ? reply.user_badgeCount.filter(isRecord) : [];
    });
  },
});

export const { Selection, resetUserBadge } = chatSlice.actions;
export const chatReducer = chatSlice.reducer;

declare module '../core/store' {
  interface RootState {
    chat: ChatState;
  }
}
