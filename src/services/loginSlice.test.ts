import { entries } from '../platform/memory/keyValueStore';
import { logged } from '../platform/memory/log';
import { submitLogin } from './serviceActions';
import { flush, installFakeWebService } from '../testing/fakeWebService';
import { loginAnswer } from '../testing/fixtures';
import { logout, resetError, selectParticipant, updateDetails, updateLoginDetails } from './loginSlice';
import { makeStore } from '../app/store';

const fulfilled = (payload: unknown) => ({ type: submitLogin.fulfilled.type, payload });

describe('sign-in answer', () => {
  it('installs a successful answer with the identity of the selected delegate', () => {
    const store = makeStore();
    store.dispatch(fulfilled(loginAnswer()));
    const login = store.getState().login;
    expect(login).toMatchObject({ isLoggedIn: true, bAppLaunch: false, loading: false, assignTable: 'A12', selectedParticipant: 0 });
    expect(login.commonKeys).toEqual({ login_participant_id: 7, login_table_id: 'T7', login_company_id: 11 });
    expect(login.participantDetails).toHaveLength(3);
  });

  it.each([
    ['success 0 with a message', { success: 0, msg: 'Invalid email or password' }, 'Invalid email or password'],
    ['an empty body', '', 'Login failed'],
    ['success without delegates', { success: 1, participant: [] }, 'Login failed'],
    ['success with a malformed delegate list', { success: 1, participant: 'x' }, 'Login failed'],
    ['success false and no message', { success: false }, 'Login failed'],
  ])('refuses %s', (_name, answer, message) => {
    const store = makeStore();
    store.dispatch(fulfilled(answer));
    expect(store.getState().login).toMatchObject({ isLoggedIn: false, bAppLaunch: false, showError: true, message });
  });

  it('logs and reports a failed request', () => {
    const store = makeStore();
    store.dispatch({ type: submitLogin.rejected.type, payload: { reason: 'transport' } });
    expect(store.getState().login).toMatchObject({ showError: true, message: 'Login failed', loading: false });
    expect(logged('login Rejected')).toBe(true);
  });

  it('goes through pending with the loader on and a previous error cleared', async () => {
    const service = installFakeWebService({ 'ws_login.php': () => ({ body: loginAnswer() }) });
    const store = makeStore();
    store.dispatch(fulfilled({ success: 0, msg: 'no' }));
    const pending = store.dispatch(submitLogin({ email: ' a@b.co', access: ' pw' }));
    expect(store.getState().login).toMatchObject({ loading: true, showError: false });
    await pending;
    expect(service.last('ws_login.php')?.body).toEqual({ email: ' a@b.co', access: ' pw' });
    expect(store.getState().login.isLoggedIn).toBe(true);
  });

  it('falls back to the first delegate when the kept index is past a shorter list', () => {
    const store = makeStore();
    store.dispatch(fulfilled(loginAnswer()));
    store.dispatch(selectParticipant(9));
    store.dispatch(logout());
    store.dispatch(fulfilled(loginAnswer({ participant: [{ participant_id: 40, table_id: 41 }] })));
    const login = store.getState().login;
    expect(login.selectedParticipant).toBe(0);
    expect(login.commonKeys).toEqual({ login_participant_id: 40, login_table_id: 41, login_company_id: 11 });
  });
});

describe('selectParticipant', () => {
  it.each([
    ['the text "7" matches the number 7', '7', 0, 7],
    ['a number matches the text id', 8, 1, '8'],
    ['an unknown id keeps the index', 1234, 2, 9],
  ])('%s', (_name, id, index, participantId) => {
    const store = makeStore();
    store.dispatch(fulfilled(loginAnswer()));
    store.dispatch(selectParticipant(9));
    store.dispatch(selectParticipant(id));
    const login = store.getState().login;
    expect(login.selectedParticipant).toBe(index);
    expect(login.commonKeys.login_participant_id).toBe(participantId);
    expect(login.commonKeys.login_company_id).toBe(11);
  });

  it('neither changes nor saves the login record', () => {
    const store = makeStore();
    store.dispatch(fulfilled(loginAnswer()));
    const before = store.getState().login.loginData;
    store.dispatch(selectParticipant(8));
    expect(store.getState().login.loginData).toBe(before);
    expect(entries.has('loginData')).toBe(false);
  });
});

describe('updateDetails', () => {
  const delegateEdit = {
    id: '7',
    salutation: 'Mrs',
    name: 'Anne',
    nameL: 'Borg',
    designation: 'CTO',
    email: 'anne@acme.example',
    mobile: '9876543210',
    meeting_location: 'Europe/Paris',
  };

  it('applies a delegate edit to the list and the saved record', async () => {
    const store = makeStore();
    store.dispatch(fulfilled(loginAnswer()));
    store.dispatch(updateDetails({ delegateProfile: delegateEdit }));
    await flush();
    const login = store.getState().login;
    expect(login.participantDetails[0]).toMatchObject({
      participant_salutation: 'Mrs',
      participant_first_name: 'Anne',
      participant_last_name: 'Borg',
      participant_designation: 'CTO',
      participant_meeting_location: 'Europe/Paris',
    });
    expect(login.loginData?.participant[0]?.participant_first_name).toBe('Anne');
    expect(login.commonKeys.login_participant_id).toBe(7);
    const saved = JSON.parse(entries.get('loginData') ?? '{}') as { participant: { participant_first_name: string }[] };
    expect(saved.participant[0]?.participant_first_name).toBe('Anne');
  });

  it('changes nothing for an unknown delegate but still writes the record', async () => {
    const store = makeStore();
    store.dispatch(fulfilled(loginAnswer()));
    const before = store.getState().login.participantDetails;
    store.dispatch(updateDetails({ delegateProfile: { ...delegateEdit, id: 999 } }));
    await flush();
    expect(store.getState().login.participantDetails).toEqual(before);
    expect(entries.has('loginData')).toBe(true);
  });

  it('applies a company edit of the signed-in company', async () => {
    const store = makeStore();
    store.dispatch(fulfilled(loginAnswer()));
    store.dispatch(updateDetails({ companyProfile: { id: '11', name: 'Acme 2', email: 'e', website: 'w', city: 'c', country: 'France,Spain' } }));
    await flush();
    const login = store.getState().login;
    expect(login.companyDetails).toMatchObject({ company_name: 'Acme 2', company_country: 'France,Spain', company_id: 11 });
    expect(login.loginData?.company?.company_name).toBe('Acme 2');
  });
});

describe('restore, log-out and errors', () => {
  it('restores a saved record as a saved login', () => {
    const store = makeStore();
    store.dispatch(updateLoginDetails(loginAnswer({ success: 0 })));
    expect(store.getState().login).toMatchObject({ isLoggedIn: true, isSavedLogin: true, bAppLaunch: false });
  });

  it('log-out clears the signed-in flags and the saved record but keeps the rest', async () => {
    const store = makeStore();
    entries.set('loginData', '{}');
    store.dispatch(updateLoginDetails(loginAnswer()));
    store.dispatch(logout());
    await flush();
    const login = store.getState().login;
    expect(login).toMatchObject({ isLoggedIn: false, isSavedLogin: false });
    expect(login.participantDetails).toHaveLength(3);
    expect(entries.has('loginData')).toBe(false);
  });

  it('resetError clears the waiting message flag', () => {
    const store = makeStore();
    store.dispatch(fulfilled({ success: 0, msg: 'x' }));
    store.dispatch(resetError());
    expect(store.getState().login.showError).toBe(false);
  });

  it.each([
    ['another company', { id: 12 }],
    ['no company named', {}],
  ])('leaves the company record alone for an edit of %s', (_name, owner) => {
    const store = makeStore();
    store.dispatch(fulfilled(loginAnswer()));
    store.dispatch(updateDetails({ companyProfile: { ...owner, name: 'Someone Else' } }));
    expect(store.getState().login.companyDetails?.company_name).toBe(' Acme Corp ');
    expect(store.getState().login.loginData?.company?.company_name).toBe(' Acme Corp ');
  });
});
