import { act, fireEvent, screen } from '@testing-library/react-native';
import { Routes } from '../routes/routes';
import { pickNext } from '../platform/memory/imagePicker';
import { companyImage, participantImage } from '../profile/pickedPictures';
import { photoUploadFailedMsg, profileLoadFailedMsg, profileUpdateFailedMsg } from '../profile/profileEffects';
import { getUserProfile } from '../services/serviceActions';
import { flush, type Handler } from '../testing/fakeWebService';
import { navigation } from '../testing/directory';
import { acmeProfile, annaProfile } from '../testing/profileForms';
import { error, field, info, renderApp, shownText, signedIn } from './flows';
import { describeAction, type FakeService } from './harness';

// The More menu's profile load, the profile forms' save and the picture upload.

type Store = ReturnType<typeof signedIn>['store'];

interface Profile {
  service: FakeService;
  store: Store;
}

const profileAnswer = { success: 1, delegateProfile: annaProfile, companyProfile: acmeProfile };

beforeEach(() => {
  participantImage.clear();
  companyImage.clear();
});

const settleNow = () => act(() => flush(10));

/** Opens a tab of the profile screen (the More stack's "Profile"). */
const openProfileTab = async (tab: typeof Routes.DelegateProfile | typeof Routes.CompanyProfile) => {
  await act(async () =>
    navigation.navigate(Routes.EventMenu, { screen: Routes.More, params: { screen: Routes.Profile, params: { screen: tab } } }),
  );
  await settleNow();
};

/** The signed-in app on the delegate profile form, with the profile loaded. */
const openDelegateForm = async (handlers: Record<string, Handler>): Promise<Profile> => {
  const opened = signedIn(handlers);
  opened.store.dispatch({ type: getUserProfile.fulfilled.type, payload: profileAnswer });
  await renderApp(opened.store);
  await openProfileTab(Routes.DelegateProfile);
  return opened;
};

const busy = ({ store }: Profile) => store.getState().updateProfile.loading;

/** The company's other delegates, chosen in turn in the More menu's switch. */
const switchTo = ['Ben', 'Dr Cleo Dunn'];

describeAction<Profile & { switches: number }>({
  action: 'getUserProfile',
  file: 'ws_profile.php',
  rule: 'successIsOne',
  good: profileAnswer,
  open: async (handlers) => {
    const opened = signedIn(handlers);
    await renderApp(opened.store);
    await act(async () => navigation.navigate(Routes.EventMenu, { screen: Routes.More, params: { screen: Routes.MoreHome } }));
    await settleNow();
    return { ...opened, switches: 0 };
  },
  // Each switch of delegate loads that delegate's profile.
  send: async (ctx) => {
    await fireEvent.press(screen.getByRole('button', { name: 'Switch Delegate' }));
    await fireEvent.press(screen.getByRole('button', { name: switchTo[ctx.switches % switchTo.length] }));
    ctx.switches += 1;
  },
  busy,
  onRejected: () => error(profileLoadFailedMsg),
  onFulfilled: () => null,
  // The forms fill themselves from the profile when they are first drawn. A load that failed
  // after the switch keeps nothing of the previous delegate's profile.
  check: async ({ store }, outcome) => {
    if (outcome === 'rejected') {
      expect(store.getState().updateProfile).toMatchObject({ participantProfile: {}, companyProfile: {} });
    }
    await openProfileTab(Routes.DelegateProfile);
    await openProfileTab(Routes.CompanyProfile);
    expect(screen.getByRole('button', { name: 'Edit the company profile' })).toBeTruthy();
  },
});

describeAction<Profile>({
  action: 'userProfileUpdate',
  file: 'ws_profileUpdate.php',
  rule: 'successIsOne',
  good: { success: 1, message: 'Profile updated' },
  open: openDelegateForm,
  send: async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Edit the delegate profile' }));
    await fireEvent.changeText(screen.getByTestId('delegate-designation'), 'Head of sales');
    await fireEvent.press(screen.getByRole('button', { name: 'Save the delegate profile' }));
  },
  // A save that did not go through changes nothing of the signed-in record.
  kept: ({ store }) => {
    const { participantDetails, loginData } = store.getState().login;
    return { participantDetails, loginData };
  },
  busy,
  onRejected: () => error(profileUpdateFailedMsg),
  onFulfilled: (body) => info(shownText(field(body, 'message'))),
});

describeAction<Profile>({
  action: 'uploadProfile',
  file: 'ws_profileUpdateImage.php',
  rule: 'successIsOne',
  good: { success: 1, message: 'Your photo has been updated' },
  open: openDelegateForm,
  send: async () => {
    pickNext('file:///photos/portrait.jpg');
    await fireEvent.press(screen.getByTestId('upload-image-delegate'));
  },
  busy,
  onRejected: () => error(photoUploadFailedMsg),
  onFulfilled: (body) => info(shownText(field(body, 'message'))),
});
