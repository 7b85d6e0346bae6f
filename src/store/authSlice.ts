/*
 * Holds the login state: the token pair, the user, the time the pair was set and a push token.
 * set_token and set_user each fill their own part, and reset_token takes both back to anonymous.
 * The chat-seen slice also reacts to reset_token and auth_adopted, so a log-out clears its read
 * marks too.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { AuthState, UserData } from './types';

export const initialAuthState: AuthState = {
  accessData: null,
  userData: { userType: 'anonymous', userData: null },
  last_refresh: 0,
  push_token: null,
};

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    // push_token is not touched, so it outlives a log-out.
    reset_token(state) {
      state.accessData = null;
      state.userData = { userType: 'anonymous', userData: null };
      state.last_refresh = 0;
    },
    set_token: {
      reducer(
        state,
        action: PayloadAction<{ access_token: string; refresh_token: string; at: number }>,
      ) {
        const { access_token, refresh_token, at } = action.payload;
        state.accessData = { access_token, refresh_token };
        state.last_refresh = at;
      },
      // The time is taken when the action is made so the reducer stays pure.
      prepare(payload: { access_token: string; refresh_token: string }) {
        console.log('[TOKEN UPDATE]');
        return {
          payload: {
            access_token: payload.access_token,
            refresh_token: payload.refresh_token,
            at: Date.now(),
          },
        };
      },
    },
    set_user(state, action: PayloadAction<UserData>) {
      state.userData = action.payload;
    },
    set_push_token(state, action: PayloadAction<string>) {
      state.push_token = action.payload;
    },
    /** Another tab stored a newer login state: it replaces this tab's, field by field. */
    auth_adopted(state, action: PayloadAction<Partial<AuthState>>) {
      // Shallow merge: a field missing from the payload keeps this tab's value, while a null one,
      // such as accessData, overwrites it.
      return { ...state, ...action.payload };
    },
  },
});

export const { reset_token, set_token, set_user, set_push_token, auth_adopted } = authSlice.actions;
export const authReducer = authSlice.reducer;
