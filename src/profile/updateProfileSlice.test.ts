import { makeStore } from '../app/store';
import { shown } from '../platform/memory/alerts';
import { logout, selectParticipant, updateLoginDetails } from '../services/loginSlice';
import { getUserProfile, uploadProfile, userProfileUpdate } from '../services/serviceActions';
import { flush, installFakeWebService, type Handler } from '../testing/fakeWebService';
import { loginAnswer } from '../testing/fixtures';
import { acmeProfile, annaProfile, identity } from '../testing/profileForms';
import { initialUpdateProfileState, updateProfileReducer, updateProfileType, updateState } from './updateProfileSlice';

const profileRequest = { narration: 'profileInfo' as const, ...identity };
const companyEdit = {
  narration: 'updateProfile' as const,
  companyProfile: { id: 11, name: 'New Acme', email: 'o@acme.example', website: 'w', city: 'c', country: 'Kenya', ...identity },
};

const signedIn = (handlers: Record<string, Handler>) => {
  const service = installFakeWebService(handlers);
  const store = makeStore();
  store.dispatch(updateLoginDetails(loginAnswer()));
  return { store, service };
};

const uploadForm = () => {
  const form = new FormData();
  form.append('type', 'participant');
  form.append('id', '7');
  return form;
};

describe('the updateProfile slice', () => {
  it('starts idle, with empty profiles', () => {
    expect(makeStore().getState().updateProfile).toEqual({
      loading: false,
      saved: false,
      updateType: '',
      participantProfile: {},
      companyProfile: {},
    });
  });

  it('updateProfileType names the form; updateState clears the saved flag only', () => {
    let state = updateProfileReducer(initialUpdateProfileState, updateProfileType('company'));
    state = updateProfileReducer(state, { type: userProfileUpdate.fulfilled.type, payload: { success: 1 } });
    expect(state).toMatchObject({ saved: true, updateType: 'company', loading: false });
    state = updateProfileReducer(state, updateState());
    expect(state).toMatchObject({ saved: false, updateType: 'company' });
  });

  // Each request of the slice covers the forms while it is in flight.
  type Store = ReturnType<typeof makeStore>;
  it.each([
    ['getUserProfile', 'ws_profile.php', (store: Store) => store.dispatch(getUserProfile(profileRequest))],
    ['userProfileUpdate', 'ws_profileUpdate.php', (store: Store) => store.dispatch(userProfileUpdate(companyEdit))],
    ['uploadProfile', 'ws_profileUpdateImage.php', (store: Store) => store.dispatch(uploadProfile(uploadForm()))],
  ] as [string, string, (store: Store) => Promise<unknown>][])('%s sets loading while in flight and clears it on either outcome', async (_name, file, send) => {
    for (const answer of [{ body: { success: 1 } }, { body: { success: 0 } }, 'network-error' as const]) {
      const { store } = signedIn({ [file]: () => answer });
      const done = send(store);
      expect(store.getState().updateProfile.loading).toBe(true);
      await done;
      expect(store.getState().updateProfile.loading).toBe(false);
    }
  });

  it('a good profile answer replaces both profiles', async () => {
    const { store } = signedIn({
      'ws_profile.php': () => ({ body: { success: '1', delegateProfile: annaProfile, companyProfile: acmeProfile } }),
    });
    await store.dispatch(getUserProfile(profileRequest));
    expect(store.getState().updateProfile).toMatchObject({ participantProfile: annaProfile, companyProfile: acmeProfile });
    expect(shown).toEqual([]);
  });

  it.each([
    ['without the records', { success: 1 }],
    ['with nulls in their place', { success: 1, delegateProfile: null, companyProfile: null }],
    ['with texts and lists in their place', { success: 1, delegateProfile: 'x', companyProfile: [1] }],
  ])('a good profile answer %s empties both profiles', async (_name, body) => {
    const { store } = signedIn({ 'ws_profile.php': () => ({ body }) });
    store.dispatch({ type: getUserProfile.fulfilled.type, payload: { success: 1, delegateProfile: annaProfile, companyProfile: acmeProfile } });
    await store.dispatch(getUserProfile(profileRequest));
    expect(store.getState().updateProfile).toMatchObject({ participantProfile: {}, companyProfile: {} });
  });

  it.each([
    ['refused', () => ({ body: { success: 0, delegateProfile: { name: 'X' } } })],
    ['not JSON', () => ({ body: 'Fatal error' })],
    ['a server error', () => ({ status: 500, body: {} })],
    ['not delivered', () => 'network-error' as const],
  ] as [string, Handler][])('a profile answer that is %s shows "Error" and keeps both profiles', async (_name, handler) => {
    const { store } = signedIn({ 'ws_profile.php': handler });
    store.dispatch({ type: getUserProfile.fulfilled.type, payload: { success: 1, delegateProfile: annaProfile, companyProfile: acmeProfile } });
    await store.dispatch(getUserProfile(profileRequest));
    expect(store.getState().updateProfile).toMatchObject({ participantProfile: annaProfile, companyProfile: acmeProfile });
    expect(shown).toEqual([expect.objectContaining({ title: 'Error', message: 'Not able to get profile right now' })]);
  });

  it.each([
    ['pending', userProfileUpdate.pending.type, { loading: true, saved: false }],
    ['fulfilled', userProfileUpdate.fulfilled.type, { loading: false, saved: true }],
    ['rejected', userProfileUpdate.rejected.type, { loading: false, saved: false }],
  ])('a profile save %s', (_name, type, expected) => {
    for (const saved of [false, true]) {
      const state = updateProfileReducer({ ...initialUpdateProfileState, loading: true, saved }, { type, payload: { success: 1 } });
      expect(state).toMatchObject(expected);
    }
  });

  it('an accepted answer that did not come from a sent request changes no login record', async () => {
    const { store } = signedIn({ 'ws_profile.php': () => ({ body: { success: 1 } }) });
    const before = store.getState().login.loginData;
    store.dispatch({ type: userProfileUpdate.fulfilled.type, payload: 'odd', meta: { arg: 'odd' } });
    await flush(20);
    expect(store.getState().login.loginData).toBe(before);
    expect(store.getState().updateProfile.saved).toBe(false);
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: '' })]);
  });
});

describe('picture upload answers', () => {
  it.each([
    ['accepted', 'Info', 'Photo updated', () => ({ body: { success: 1, message: 'Photo updated' } })],
    ['accepted without a message', 'Info', '', () => ({ body: { success: true } })],
    ['refused', 'Error', 'Not able to upload photo right now', () => ({ body: { success: 0, message: 'Too big' } })],
    ['not JSON', 'Error', 'Not able to upload photo right now', () => ({ body: '<html>' })],
    ['not delivered', 'Error', 'Not able to upload photo right now', () => 'network-error' as const],
  ] as [string, string, string, Handler][])('%s: "%s" alert', async (_name, title, message, handler) => {
    const { store, service } = signedIn({ 'ws_profileUpdateImage.php': handler });
    await store.dispatch(uploadProfile(uploadForm()));
    expect(shown).toEqual([expect.objectContaining({ title, message })]);
    // Nothing reloads the profile after an upload.
    expect(service.count('ws_profile.php')).toBe(0);
    expect(store.getState().updateProfile.saved).toBe(false);
  });
});

describe('a change of identity', () => {
  const loaded = { success: 1, delegateProfile: annaProfile, companyProfile: acmeProfile };

  it.each([
    ['a switch of delegate', selectParticipant('8')],
    ['a log-out', logout()],
  ])('%s empties both profiles and the flags', (_name, change) => {
    const { store } = signedIn({});
    store.dispatch({ type: getUserProfile.fulfilled.type, payload: loaded });
    store.dispatch(updateProfileType('delegate'));
    store.dispatch(change);
    expect(store.getState().updateProfile).toEqual(initialUpdateProfileState);
  });

  it.each([
    ['a profile load', 'ws_profile.php', (store: ReturnType<typeof makeStore>) => store.dispatch(getUserProfile(profileRequest))],
    ['a profile save', 'ws_profileUpdate.php', (store: ReturnType<typeof makeStore>) => store.dispatch(userProfileUpdate(companyEdit))],
  ] as const)('drops the answer of %s that was under way at the switch', async (_name, file, send) => {
    let answer: (value: unknown) => void = () => undefined;
    const { store } = signedIn({});
    const held = new Promise((resolve) => (answer = resolve));
    (globalThis as { fetch: unknown }).fetch = jest.fn(async () => {
      await held;
      return { ok: true, status: 200, text: async () => JSON.stringify(file === 'ws_profile.php' ? loaded : { success: 1 }) };
    });
    const done = send(store);
    store.dispatch(selectParticipant('8'));
    // The new delegate's profile arrives first; the old answer comes after it.
    store.dispatch({ type: getUserProfile.fulfilled.type, payload: { success: 1, delegateProfile: { name: 'Ben' }, companyProfile: { name: 'Acme' } } });
    answer(undefined);
    await done;
    expect(store.getState().updateProfile).toMatchObject({
      participantProfile: { name: 'Ben' },
      companyProfile: { name: 'Acme' },
    });
  });

  it('an accepted save changes the loaded profile it saved, key by key', () => {
    const { store } = signedIn({});
    store.dispatch({ type: getUserProfile.fulfilled.type, payload: loaded });
    store.dispatch({ type: userProfileUpdate.fulfilled.type, payload: { success: 1 }, meta: { arg: companyEdit } });
    expect(store.getState().updateProfile.companyProfile).toEqual({ ...acmeProfile, name: 'New Acme', email: 'o@acme.example', website: 'w', city: 'c', country: 'Kenya' });
    expect(store.getState().updateProfile.participantProfile).toEqual(annaProfile);
  });
});
