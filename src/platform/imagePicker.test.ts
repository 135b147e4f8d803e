import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import type * as NativePicker from './imagePicker.native';
import type * as WebPicker from './imagePicker.web';
import { bytesOf, formEntries } from '../testing/forms';
import type { PickedImage } from './imagePickerTypes';

// Each adapter gets its library call handed in; the library itself is never opened here.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

// The app's tests use the in-memory picker; this file checks the phone and browser ones.
const { createNativeImagePicker } = jest.requireActual<typeof NativePicker>('./imagePicker.native');
const { createWebImagePicker } = jest.requireActual<typeof WebPicker>('./imagePicker.web');

const asset = (overrides: Partial<ImagePickerAsset> = {}): ImagePickerAsset => ({
  uri: 'file:///photos/a.png',
  width: 10,
  height: 10,
  ...overrides,
});

const launcher = (result: ImagePickerResult | Error) => {
  const asked: ImagePickerOptions[] = [];
  const launch = async (options: ImagePickerOptions) => {
    asked.push(options);
    if (result instanceof Error) throw result;
    return result;
  };
  return { asked, launch };
};

const noRead = async (): Promise<Blob> => {
  throw new Error('not expected to read');
};

const label = { fileName: 'profile.jpg', type: 'image/jpeg' };

const adapters = [
  ['phone', (launch: ReturnType<typeof launcher>['launch']) => createNativeImagePicker(launch)],
  ['browser', (launch: ReturnType<typeof launcher>['launch']) => createWebImagePicker(launch, noRead)],
] as const;

describe.each(adapters)('the %s photo library', (_platform, make) => {
  it('opens for one photo only, compressed at the quality asked', async () => {
    const { asked, launch } = launcher({ canceled: true, assets: null });
    await make(launch).pickPhoto({ quality: 0.8 });
    expect(asked).toEqual([{ mediaTypes: ['images'], quality: 0.8, allowsMultipleSelection: false }]);
  });

  it('reports a delegate leaving it as cancelled', async () => {
    const { launch } = launcher({ canceled: true, assets: null });
    await expect(make(launch).pickPhoto({ quality: 0.8 })).resolves.toEqual({ status: 'cancelled' });
  });

  it.each([
    ['the library fails', new Error('no access to the photos')],
    ['the library answers "picked" without a photo', { canceled: false, assets: [] } as ImagePickerResult],
  ])('rejects when %s', async (_case, result) => {
    const { launch } = launcher(result);
    await expect(make(launch).pickPhoto({ quality: 0.8 })).rejects.toThrow();
  });
});

describe('phone photos', () => {
  it('takes the first photo of the answer, by its local address', async () => {
    const { launch } = launcher({ canceled: false, assets: [asset(), asset({ uri: 'file:///photos/b.jpg' })] });
    await expect(createNativeImagePicker(launch).pickPhoto({ quality: 0.8 })).resolves.toEqual({
      status: 'picked',
      image: { uri: 'file:///photos/a.png' },
    });
  });

  it('appends the photo as React Native sends a file: its address with the given name and type', () => {
    const appended: unknown[][] = [];
    const form = { append: (...args: unknown[]) => void appended.push(args) };
    const { launch } = launcher({ canceled: true, assets: null });
    createNativeImagePicker(launch).appendFile(form, 'file', { uri: 'file:///photos/a.png' }, label);
    expect(appended).toEqual([['file', { uri: 'file:///photos/a.png', name: 'profile.jpg', type: 'image/jpeg' }]]);
  });
});

describe('browser photos', () => {
  const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'holiday.png', { type: 'image/png' });

  it('keeps the chosen file as the photo bytes', async () => {
    const file = png();
    const { launch } = launcher({ canceled: false, assets: [asset({ uri: 'blob:http://app/1', file })] });
    const outcome = await createWebImagePicker(launch, noRead).pickPhoto({ quality: 0.8 });
    expect(outcome).toEqual({ status: 'picked', image: { uri: 'blob:http://app/1', bytes: file } });
  });

  it('reads the bytes behind the address when the chooser hands over no file', async () => {
    const bytes = new Blob(['abc'], { type: 'image/png' });
    const read = jest.fn(async () => bytes);
    const { launch } = launcher({ canceled: false, assets: [asset({ uri: 'blob:http://app/2' })] });
    const outcome = await createWebImagePicker(launch, read).pickPhoto({ quality: 0.8 });
    expect(read).toHaveBeenCalledWith('blob:http://app/2');
    expect(outcome).toEqual({ status: 'picked', image: { uri: 'blob:http://app/2', bytes } });
  });

  it('rejects when the bytes behind the address cannot be read', async () => {
    const { launch } = launcher({ canceled: false, assets: [asset({ uri: 'blob:http://app/3' })] });
    const read = async (): Promise<Blob> => {
      throw new Error('gone');
    };
    await expect(createWebImagePicker(launch, read).pickPhoto({ quality: 0.8 })).rejects.toThrow('gone');
  });

  it('appends the picked bytes as a Blob named and typed as asked, whatever the file was', async () => {
    const { launch } = launcher({ canceled: true, assets: null });
    const form = new FormData();
    const image: PickedImage = { uri: 'blob:http://app/1', bytes: png() };
    createWebImagePicker(launch, noRead).appendFile(form, 'file', image, label);
    const [[name, part]] = formEntries(form) as [[string, unknown]];
    expect(name).toBe('file');
    expect(part).toBeInstanceOf(Blob);
    expect(part).toMatchObject({ name: 'profile.jpg', type: 'image/jpeg' });
    expect(await bytesOf(part)).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('refuses to append a photo without bytes', () => {
    const { launch } = launcher({ canceled: true, assets: null });
    expect(() => createWebImagePicker(launch, noRead).appendFile(new FormData(), 'file', { uri: 'blob:x' }, label)).toThrow();
  });
});
