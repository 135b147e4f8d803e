import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { makeStore } from '../app/store';
import { useAppSelector } from '../core/hooks';
import { shown } from '../platform/memory/alerts';
import { cancelNext, failNext, openings, pickNext } from '../platform/memory/imagePicker';
import { logged } from '../platform/memory/log';
import { selectParticipant, updateLoginDetails } from '../services/loginSlice';
import { flush, installFakeWebService, type Handler } from '../testing/fakeWebService';
import { company, delegates, loginAnswer } from '../testing/fixtures';
import { bytesOf, formEntries } from '../testing/forms';
import { ProfilePicture } from './ProfilePicture';
import { UploadImage } from './UploadImage';
import { companyImage, participantImage } from './pickedPictures';
import { photoUploadFailedMsg } from './profileEffects';

const UPLOAD = 'ws_profileUpdateImage.php';
const accepted: Handler = (body) => ({
  body: { success: 1, message: formEntries(body)[0]?.[1] === 'company' ? 'The company picture has been updated' : 'Your photo has been updated' },
});

/** The two picture blocks of the profile forms, for whoever is active now. */
const Pictures = () => {
  const delegate = useAppSelector((s) => s.login.participantDetails[s.login.selectedParticipant]);
  const firm = useAppSelector((s) => s.login.companyDetails);
  return (
    <View>
      <ProfilePicture kind="delegate" owner={delegate?.participant_id} stored={delegate?.participant_image} size={100} testID="delegate-picture" />
      <UploadImage id="delegate" />
      <ProfilePicture kind="company" owner={firm?.company_id} stored={firm?.company_image} size={100} testID="company-picture" />
      <UploadImage id="company" />
    </View>
  );
};

const setup = async (upload: Handler = accepted) => {
  const service = installFakeWebService({ [UPLOAD]: upload });
  const store = makeStore();
  store.dispatch(
    updateLoginDetails(
      loginAnswer({
        participant: delegates.map((d, i) => ({ ...d, participant_image: ['http://x/anna.jpg', 'http://x/ben.jpg', ''][i] })),
        company: { ...company, company_image: 'http://x/acme.png' },
      }),
    ),
  );
  await render(
    <Provider store={store}>
      <Pictures />
    </Provider>,
  );
  return { service, store };
};

/** The address the picture shows; "shipped" when only the app's own picture is drawn. */
const showing = (testID: string): string => {
  const remote = screen.queryByTestId(`${testID}-image`);
  return remote === null ? 'shipped' : (remote.props.source as { uri: string }).uri;
};

const upload = async (kind: 'delegate' | 'company') => {
  await fireEvent.press(screen.getByTestId(`upload-image-${kind}`));
  await act(() => flush(10));
};

beforeEach(() => {
  participantImage.clear();
  companyImage.clear();
});

describe('the upload request', () => {
  it.each([
    ['delegate', 'participant', '7'],
    ['company', 'company', '11'],
  ] as const)('for the %s: type, id and file in order, then the identity', async (kind, type, id) => {
    const { service } = await setup();
    pickNext('file:///photos/holiday.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'image/png');
    await upload(kind);

    expect(openings).toEqual([{ quality: 0.8 }]);
    expect(service.count(UPLOAD)).toBe(1);
    const request = service.last(UPLOAD)!;
    expect(request.method).toBe('POST');
    const parts = formEntries(request.body);
    expect(parts.map(([name]) => name)).toEqual(['type', 'id', 'file', 'login_participant_id', 'login_table_id', 'login_company_id']);
    expect(Object.fromEntries(parts.filter(([name]) => name !== 'file'))).toEqual({
      type,
      id,
      login_participant_id: '7',
      login_table_id: 'T7',
      login_company_id: '11',
    });
    // Whatever the picked file was, it goes as profile.jpg of type image/jpeg, with its own bytes.
    const file = parts[2]?.[1];
    expect(file).toBeInstanceOf(Blob);
    expect(file).toMatchObject({ name: 'profile.jpg', type: 'image/jpeg' });
    expect(await bytesOf(file)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The form's own Content-Type, with its boundary, is left to the platform.
    expect(Object.keys(request.headers).map((h) => h.toLowerCase())).not.toContain('content-type');
    expect(request.headers.Accept).toBe('application/json');
  });

  it('names the delegate active when the photo comes back', async () => {
    const { service, store } = await setup();
    pickNext('file:///photos/ben.jpg');
    await act(async () => {
      store.dispatch(selectParticipant('8'));
    });
    await upload('delegate');
    expect(Object.fromEntries(formEntries(service.last(UPLOAD)?.body).filter(([name]) => name !== 'file'))).toMatchObject({
      id: '8',
      login_participant_id: '8',
      login_table_id: '18',
    });
  });

  it.each([
    ['the delegate leaves the library', cancelNext, 'User Cancel Image Upload'],
    ['the library fails', () => failNext('no access to the photos'), 'Error: no access to the photos'],
  ])('sends and shows nothing when %s', async (_case, arrange, line) => {
    const { service } = await setup();
    arrange();
    await upload('delegate');
    expect(logged(line)).toBe(true);
    expect(service.count(UPLOAD)).toBe(0);
    expect(shown).toEqual([]);
    expect(showing('delegate-picture')).toBe('http://x/anna.jpg');
  });
});

describe('the picture shown after an upload', () => {
  it('is the picked photo once the service took it, with its message', async () => {
    await setup();
    pickNext('file:///photos/new-anna.jpg');
    await upload('delegate');
    expect(showing('delegate-picture')).toBe('file:///photos/new-anna.jpg');
    expect(showing('company-picture')).toBe('http://x/acme.png');
    expect(shown).toEqual([expect.objectContaining({ title: 'Info', message: 'Your photo has been updated' })]);

    pickNext('file:///photos/logo.png');
    await upload('company');
    expect(showing('company-picture')).toBe('file:///photos/logo.png');
    expect(showing('delegate-picture')).toBe('file:///photos/new-anna.jpg');
  });

  it.each<[string, Handler]>([
    ['refused', () => ({ body: { success: 0, message: 'The file is not a picture' } })],
    ['answered with an error status', () => ({ status: 500, body: 'oops' })],
    ['not answered', () => 'network-error'],
  ])('goes back to the previous one when the upload is %s', async (_case, refusal) => {
    let answer: Handler = accepted;
    await setup((body) => answer(body));
    // An earlier photo the service took stays; the refused one is never left on screen.
    pickNext('file:///photos/first.jpg');
    await upload('delegate');
    answer = refusal;
    pickNext('file:///photos/second.jpg');
    await upload('delegate');
    expect(showing('delegate-picture')).toBe('file:///photos/first.jpg');
    expect(shown.at(-1)).toEqual(expect.objectContaining({ title: 'Error', message: photoUploadFailedMsg }));

    pickNext('file:///photos/logo.png');
    await upload('company');
    expect(showing('company-picture')).toBe('http://x/acme.png');
  });

  it('belongs to the delegate it was sent for, and the company picture to the company', async () => {
    const { store } = await setup();
    pickNext('file:///photos/new-anna.jpg');
    await upload('delegate');
    pickNext('file:///photos/logo.png');
    await upload('company');

    await act(async () => {
      store.dispatch(selectParticipant('8'));
    });
    expect(showing('delegate-picture')).toBe('http://x/ben.jpg');
    expect(showing('company-picture')).toBe('file:///photos/logo.png');
    await act(async () => {
      store.dispatch(selectParticipant(9));
    });
    expect(showing('delegate-picture')).toBe('shipped');

    await act(async () => {
      store.dispatch(selectParticipant(7));
    });
    expect(showing('delegate-picture')).toBe('file:///photos/new-anna.jpg');
  });
});

describe('picked photos', () => {
  it('are known by loose identifiers, and putting one back spares a later pick', () => {
    const first = { uri: 'file:///a.jpg' };
    const second = { uri: 'file:///b.jpg' };
    const putBackFirst = participantImage.set(7, first);
    expect(participantImage.get('7')).toBe(first);
    const putBackSecond = participantImage.set('7', second);
    putBackFirst();
    expect(participantImage.get(7)).toBe(second);
    putBackSecond();
    expect(participantImage.get(7)).toBe(first);
    expect(participantImage.get(undefined)).toBeUndefined();
    expect(companyImage.get(7)).toBeUndefined();
  });
});
