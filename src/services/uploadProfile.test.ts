import { signedInStore } from '../testing/signedIn';
import { settings } from '../config/settings';
import { flush, installFakeWebService } from '../testing/fakeWebService';
import { uploadProfile } from './serviceActions';

const form = () => {
  const body = new FormData();
  body.append('type', 'company');
  body.append('id', '11');
  body.append('file', new Blob(['jpeg'], { type: 'image/jpeg' }), 'profile.jpg');
  return body;
};

describe('the picture upload action', () => {
  it('posts the form as built to BASE_URL + ws_profileUpdateImage.php, leaving its Content-Type to the platform', async () => {
    const service = installFakeWebService({ 'ws_profileUpdateImage.php': () => ({ body: { success: 1, message: 'ok' } }) });
    const sent = form();
    await signedInStore().dispatch(uploadProfile(sent));
    await flush();
    expect(service.requests).toHaveLength(1);
    const request = service.requests[0]!;
    expect(request).toMatchObject({ url: `${settings.BASE_URL}ws_profileUpdateImage.php`, method: 'POST' });
    expect(request.body).toBe(sent);
    expect(request.headers).toEqual({ Accept: 'application/json' });
  });

  it.each([
    [{ success: 1, message: 'ok' }, 'fulfilled'],
    [{ success: '1', message: 'ok' }, 'fulfilled'],
    [{ success: true }, 'fulfilled'],
    [{ success: 0, message: 'The file is not a picture' }, 'rejected'],
    ['', 'rejected'],
  ])('an answer %j is %s', async (answer, outcome) => {
    installFakeWebService({ 'ws_profileUpdateImage.php': () => ({ body: answer }) });
    const result = await signedInStore().dispatch(uploadProfile(form()));
    expect(result.type).toBe(`post/uploadProfile/${outcome}`);
  });
});
