import { requestIdentity } from '../core/requestIdentity';
import type { AppDispatch, AppStartListening, RootState } from '../core/store';
import { isRecord, text } from '../core/values';
import { alerts } from '../platform/alerts';
import { connectedOrSaid } from '../services/isConnected';
import { logout, updateDetails } from '../services/loginSlice';
import type { UserProfileUpdateRequest } from '../services/requests';
import { getUserProfile, uploadProfile, userProfileUpdate } from '../services/serviceActions';
import { companyImage, participantImage } from './pickedPictures';
import { updateState } from './updateProfileSlice';

export const profileLoadFailedMsg = 'Not able to get profile right now';
export const profileUpdateFailedMsg = 'Not able to update profile right now';
export const photoUploadFailedMsg = 'Not able to upload photo right now';

const messageOf = (answer: unknown): string => text(isRecord(answer) ? answer.message : undefined);

/** A sent profile update that names the profile it changed; anything else is not applied. */
const isProfileEdit = (request: unknown): request is UserProfileUpdateRequest =>
  isRecord(request) && (isRecord(request.delegateProfile) || isRecord(request.companyProfile));

/** Loads the active delegate's and the company's profiles again, for the identity in force now. */
export const reloadProfile = async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
  if (!(await connectedOrSaid())) return;
  const identity = requestIdentity(getState().login.commonKeys);
  if (identity === undefined) return;
  await dispatch(getUserProfile({ narration: 'profileInfo', ...identity }));
};

/**
 * The profile requests' alerts, and what follows an accepted profile save: the saved entries
 * go into the login record (which the login effects write to the device), the saved flag is
 * cleared, and the profiles are loaded again. The request that was sent travels with its
 * answer, so the saved entries are applied even when the form that sent them has been left.
 */
export const registerProfileEffects = (startListening: AppStartListening): void => {
  startListening({
    actionCreator: getUserProfile.rejected,
    effect: () => alerts.show('Error', profileLoadFailedMsg),
  });
  startListening({
    actionCreator: userProfileUpdate.fulfilled,
    effect: async (action, api) => {
      alerts.show('Info', messageOf(action.payload));
      // Read defensively: an answer can be put into the store without the request it answers.
      const sent: unknown = (action as { meta?: { arg?: unknown } }).meta?.arg;
      if (isProfileEdit(sent)) api.dispatch(updateDetails(sent));
      api.dispatch(updateState());
      await reloadProfile(api.dispatch, api.getState);
    },
  });
  startListening({
    actionCreator: userProfileUpdate.rejected,
    effect: () => alerts.show('Error', profileUpdateFailedMsg),
  });
  // The photos picked in this run belong to the login: they go with it.
  startListening({
    actionCreator: logout,
    effect: () => {
      participantImage.clear();
      companyImage.clear();
    },
  });
  startListening({
    actionCreator: uploadProfile.fulfilled,
    effect: (action) => alerts.show('Info', messageOf(action.payload)),
  });
  startListening({
    actionCreator: uploadProfile.rejected,
    effect: () => alerts.show('Error', photoUploadFailedMsg),
  });
};
