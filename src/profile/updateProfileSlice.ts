import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isRecord } from '../core/values';
import { isIdentityChange } from '../services/identityChange';
import { getUserProfile, uploadProfile, userProfileUpdate } from '../services/serviceActions';

/**
 * The delegate's profile as ws_profile.php answers it. Values are kept as received (the
 * forms read them as texts); unknown keys are kept too.
 */
export interface DelegateProfileData {
  salutation?: unknown;
  name?: unknown;
  nameL?: unknown;
  email?: unknown;
  mobile?: unknown;
  designation?: unknown;
  /** A label of the event's time-zone list. */
  meeting_location?: unknown;
  /** Address of the delegate's picture; may be empty. */
  photo?: unknown;
  [key: string]: unknown;
}

/** The company's profile as ws_profile.php answers it. */
export interface CompanyProfileData {
  name?: unknown;
  email?: unknown;
  website?: unknown;
  city?: unknown;
  /** One or more country names joined by commas. */
  country?: unknown;
  /** Address of the company's picture; may be empty. */
  logo?: unknown;
  [key: string]: unknown;
}

/** Which form sent the last profile update. */
export type ProfileUpdateType = '' | 'delegate' | 'company';

export interface UpdateProfileState {
  /** A profile load, a profile save or a picture upload is under way. */
  loading: boolean;
  /** The last profile save was accepted; cleared again by `updateState`. */
  saved: boolean;
  updateType: ProfileUpdateType;
  participantProfile: DelegateProfileData;
  companyProfile: CompanyProfileData;
}

export const initialUpdateProfileState: UpdateProfileState = {
  loading: false,
  saved: false,
  updateType: '',
  participantProfile: {},
  companyProfile: {},
};

/** A profile counts as empty when it has no fields at all. */
export const isEmptyProfile = (profile: object): boolean => Object.keys(profile).length === 0;

/** A profile record of an answer; anything that is not a record counts as an empty one. */
const profileOf = (answer: unknown, key: string): Record<string, unknown> => {
  const value = isRecord(answer) ? answer[key] : undefined;
  return isRecord(value) ? value : {};
};

/** The keys of the delegate profile that a save sends, and of the company profile. */
const DELEGATE_KEYS = ['salutation', 'name', 'nameL', 'email', 'mobile', 'designation', 'meeting_location'] as const;
const COMPANY_KEYS = ['name', 'email', 'website', 'city', 'country'] as const;

/** The saved record's keys copied into a loaded profile; a profile not loaded stays empty. */
const followSave = (profile: Record<string, unknown>, saved: unknown, keys: readonly string[]): void => {
  if (!isRecord(saved) || isEmptyProfile(profile)) return;
  for (const key of keys) if (saved[key] !== undefined) profile[key] = saved[key];
};

const updateProfileSlice = createSlice({
  name: 'updateProfile',
  initialState: initialUpdateProfileState,
  reducers: {
    updateState(state) {
      state.saved = false;
    },
    updateProfileType(state, action: PayloadAction<ProfileUpdateType>) {
      state.updateType = action.payload;
    },
  },
  // The alerts of these requests, and what follows a saved profile, are in profileEffects.
  extraReducers: (builder) => {
    builder
      .addCase(getUserProfile.pending, (state) => {
        state.loading = true;
      })
      .addCase(getUserProfile.fulfilled, (state, action) => {
        state.loading = false;
        state.participantProfile = profileOf(action.payload, 'delegateProfile');
        state.companyProfile = profileOf(action.payload, 'companyProfile');
      })
      .addCase(getUserProfile.rejected, (state) => {
        state.loading = false;
      })
      .addCase(userProfileUpdate.pending, (state) => {
        state.loading = true;
        state.saved = false;
      })
      .addCase(userProfileUpdate.fulfilled, (state, action) => {
        state.loading = false;
        state.saved = true;
        // The profiles follow what the service accepted, so that a reload that fails afterwards
        // leaves the saved entries, not the ones they replaced, for the forms to open with.
        const sent: unknown = (action as { meta?: { arg?: unknown } }).meta?.arg;
        if (!isRecord(sent)) return;
        followSave(state.participantProfile, sent.delegateProfile, DELEGATE_KEYS);
        followSave(state.companyProfile, sent.companyProfile, COMPANY_KEYS);
      })
      .addCase(userProfileUpdate.rejected, (state) => {
        state.loading = false;
        state.saved = false;
      })
      .addCase(uploadProfile.pending, (state) => {
        state.loading = true;
      })
      .addCase(uploadProfile.fulfilled, (state) => {
        state.loading = false;
      })
      .addCase(uploadProfile.rejected, (state) => {
        state.loading = false;
      })
      // A switch of delegate or the end of the login: nothing of the previous profile stays (the
      // store drops the answers still to come for it).
      .addMatcher(isIdentityChange, () => initialUpdateProfileState);
  },
});

export const { updateState, updateProfileType } = updateProfileSlice.actions;
export const updateProfileReducer = updateProfileSlice.reducer;

declare module '../core/store' {
  interface RootState {
    updateProfile: UpdateProfileState;
  }
}
