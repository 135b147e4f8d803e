import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { log } from '../platform/log';
import { text } from '../core/values';
import { SESSION_TOKEN_KEY, withoutSessionToken } from '../core/sessionToken';
import { submitLogin } from './serviceActions';
import {
  isLoginRecord,
  isTruthy,
  sameId,
  type CommonKeys,
  type CompanyRecord,
  type Id,
  type LoginRecord,
  type ParticipantRecord,
} from '../core/loginTypes';

export interface LoginState {
  loading: boolean;
  isLoggedIn: boolean;
  bAppLaunch: boolean;
  isSavedLogin: boolean;
  loginData?: LoginRecord;
  participantDetails: ParticipantRecord[];
  companyDetails?: CompanyRecord;
  selectedParticipant: number;
  showError: boolean;
  message: string;
  assignTable: string;
  commonKeys: CommonKeys;
  /**
   * Counts the logins of this run: a sign-in, a restored login and a log-out each start a new
   * one. Answers carry the number of the login they were asked under (`selectIdentityTag`), so
   * an answer to a login that has ended changes nothing, also when the same company signs in again.
   */
  session: number;
}

export const initialLoginState: LoginState = {
  loading: false,
  isLoggedIn: false,
  bAppLaunch: true,
  isSavedLogin: false,
  loginData: undefined,
  participantDetails: [],
  companyDetails: undefined,
  selectedParticipant: 0,
  showError: false,
  message: 'Initial message',
  assignTable: '',
  commonKeys: {},
  session: 0,
};

export const buildCommonKeys = (
  participants: readonly ParticipantRecord[],
  index: number,
  company: CompanyRecord | undefined,
): CommonKeys => {
  // Undefined for an empty list or an index out of range; the participant and table keys are then
  // undefined too.
  const entry = participants[index];
  return {
    login_participant_id: entry?.participant_id,
    login_table_id: entry?.table_id,
    login_company_id: company?.company_id,
  };
};


/** Installs a login record; an index past the end of a shorter delegate list falls back to the first. */
const install = (state: LoginState, record: LoginRecord): void => {
  state.loginData = record;
  state.participantDetails = record.participant;
  state.companyDetails = record.company ?? undefined;
  state.assignTable = text(record.myTable);
  if (state.selectedParticipant >= record.participant.length || state.selectedParticipant < 0) {
    state.selectedParticipant = 0;
  }
  // Comes last because it depends on the new lists and the corrected index: a kept index 2 with
  // one delegate becomes 0 before the keys are built.
  state.commonKeys = buildCommonKeys(state.participantDetails, state.selectedParticipant, state.companyDetails);
};

export interface DelegateProfileEdit {
  id?: Id;
  salutation?: string;
  name?: string;
  /**
   * Written to participant_last_name, while `name` goes to participant_first_name.
   */
  nameL?: string;
  designation?: string;
  email?: string;
  mobile?: string;
  meeting_location?: string;
}

export interface CompanyProfileEdit {
  /** The saved company's `company_id`: an edit of another company changes nothing. */
  id?: Id;
  name?: string;
  email?: string;
  website?: string;
  city?: string;
  country?: string;
}

export interface ProfileUpdateRequest {
  delegateProfile?: DelegateProfileEdit;
  companyProfile?: CompanyProfileEdit;
  [key: string]: unknown;
}

/** Where each key of a saved profile goes in the login record. */
const DELEGATE_FIELDS = {
  salutation: 'participant_salutation',
  name: 'participant_first_name',
  nameL: 'participant_last_name',
  designation: 'participant_designation',
  email: 'participant_email',
  mobile: 'participant_mobile',
  meeting_location: 'participant_meeting_location',
} as const;
const COMPANY_FIELDS = {
  name: 'company_name',
  email: 'company_email',
  website: 'company_website',
  city: 'company_city',
  country: 'company_country',
} as const;

/** Copies the keys a save sent; a key it left out leaves the stored field as it is. */
const copyGiven = (target: Record<string, unknown>, saved: object, fields: Readonly<Record<string, string>>): void => {
  const given = saved as Record<string, unknown>;
  for (const [key, field] of Object.entries(fields)) if (given[key] !== undefined) target[field] = given[key];
};

const loginSlice = createSlice({
  name: 'login',
  initialState: initialLoginState,
  reducers: {
    // The stored record is removed by the store's listener.
    logout(state) {
      state.isLoggedIn = false;
      state.session += 1;
      // The session token leaves with the login; the next sign-in brings its own.
      if (state.loginData !== undefined) delete state.loginData[SESSION_TOKEN_KEY];
      // A sign-in after a log-out must be saved again, also in a run that restored its login.
      state.isSavedLogin = false;
    },
    resetError(state) {
      state.showError = false;
    },
    updateLoginDetails(state, action: PayloadAction<LoginRecord>) {
      state.bAppLaunch = false;
      state.isLoggedIn = true;
      state.isSavedLogin = true;
      state.session += 1;
      install(state, action.payload);
    },
    selectParticipant(state, action: PayloadAction<Id>) {
      state.participantDetails.forEach((entry, index) => {
        if (sameId(entry.participant_id, action.payload)) state.selectedParticipant = index;
      });
      state.commonKeys = buildCommonKeys(state.participantDetails, state.selectedParticipant, state.companyDetails);
    },
    // The updated record is written to the device by the store's listener.
    updateDetails(state, action: PayloadAction<ProfileUpdateRequest>) {
      const { delegateProfile, companyProfile } = action.payload;
      if (delegateProfile !== undefined && delegateProfile !== null) {
        state.participantDetails.forEach((entry) => {
          if (!sameId(entry.participant_id, delegateProfile.id)) return;
          copyGiven(entry, delegateProfile, DELEGATE_FIELDS);
        });
        if (state.loginData !== undefined) state.loginData.participant = state.participantDetails;
      } else if (companyProfile !== undefined && companyProfile !== null) {
        // Only the signed-in company's record takes a company's edit.
        if (state.companyDetails === undefined || !sameId(companyProfile.id, state.companyDetails.company_id)) return;
        const company: CompanyRecord = state.companyDetails;
        copyGiven(company, companyProfile, COMPANY_FIELDS);
        state.companyDetails = company;
        if (state.loginData !== undefined) state.loginData.company = state.companyDetails;
      }
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(submitLogin.pending, (state) => {
        state.loading = true;
        state.showError = false;
      })
      .addCase(submitLogin.fulfilled, (state, action) => {
        state.loading = false;
        state.bAppLaunch = false;
        const answer = action.payload as Record<string, unknown> | null;
        const succeeded = typeof answer === 'object' && answer !== null && isTruthy(answer.success);
        if (succeeded && isLoginRecord(answer)) {
          state.isLoggedIn = true;
          state.session += 1;
          install(state, answer);
          return;
        }
        log.info('data:showError', withoutSessionToken(answer));
        // A "successful" answer without any delegate cannot be acted on.
        const msg = succeeded ? undefined : answer?.msg;
        state.message = typeof msg === 'string' && msg !== '' ? msg : 'Login failed';
        state.showError = true;
      })
      .addCase(submitLogin.rejected, (state) => {
        log.info('login Rejected');
        state.loading = false;
        state.showError = true;
        state.message = 'Login failed';
      });
  },
});

export const { logout, resetError, updateLoginDetails, selectParticipant, updateDetails } = loginSlice.actions;
export const loginReducer = loginSlice.reducer;

declare module '../core/store' {
  interface RootState {
    login: LoginState;
  }
}
