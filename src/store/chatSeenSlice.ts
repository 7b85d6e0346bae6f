import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { mergeMarks, type SeenMark, type SeenMarks } from '@/domain/unread';
import { auth_adopted, reset_token } from './authSlice';

export type ChatSeenState = {
  /** Marks by user (see seenUserKey), then by conversation id. */
  byUser: Record<string, SeenMarks>;
  /** The conversation on screen now; never stored. */
  open: number | null;
};

export const initialChatSeenState: ChatSeenState = { byUser: {}, open: null };

/** The marks read back from the device at start. */
export const chat_seen_restored = createAction<Record<string, SeenMarks>>('chatSeen/restored');

const chatSeenSlice = createSlice({
  name: 'chatSeen',
  initialState: initialChatSeenState,
  reducers: {
    mark_chat_seen(state, action: PayloadAction<{ user: string; chatId: number; mark: SeenMark }>) {
      const { user, chatId, mark } = action.payload;
      (state.byUser[user] ??= {})[String(chatId)] = mark;
    },
    chat_opened(state, action: PayloadAction<number>) {
      state.open = action.payload;
    },
    chat_closed(state, action: PayloadAction<number>) {
      if (state.open === action.payload) state.open = null;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(chat_seen_restored, (state, action) => {
        // Per conversation the later mark wins: one made before the restore finished, or by
        // another tab since. Nothing later leaves the state as it was (no write is caused).
        const merged = mergeMarks(state.byUser, action.payload);
        if (merged !== state.byUser) state.byUser = merged;
      })
      // Another tab logged out: what was read is forgotten here too.
      .addCase(auth_adopted, (state, action) => {
        const { accessData, userData } = action.payload;
        if (accessData === null || userData?.userType === 'anonymous') state.byUser = {};
      })
      // Logging out forgets what was read on this device.
      .addCase(reset_token, (state) => {
        state.byUser = {};
      });
  },
});

export const { mark_chat_seen, chat_opened, chat_closed } = chatSeenSlice.actions;
export const chatSeenReducer = chatSeenSlice.reducer;
