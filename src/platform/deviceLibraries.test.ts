// The platform modules as they run on a phone, through the device libraries' own JavaScript: only
// the native modules under them are replaced, by recorders installed where Expo looks them up. The
// test reads what reaches the native side, after every transform the library makes.

type Native = Record<string, jest.Mock>;
const expoModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
  .modules;

function nativeModule(name: string, methods: Native): Native {
  expoModules[name] = methods;
  return methods;
}

/** Loads a platform module afresh, so its library looks up the recorders installed above. */
function load<T extends object>(path: string): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<T>(path);
  });
  return loaded as T;
}

afterEach(() => {
  for (const name of ['ExponentImagePicker', 'ExpoDocumentPicker', 'ExpoMediaLibrary']) {
    delete expoModules[name];
  }
});

describe('the photo picker (expo-image-picker)', () => {
  it.each([
    [
      { canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/a.jpeg' }] },
      'file:///cache/ImagePicker/a.jpeg',
    ],
    [{ canceled: true, assets: null }, null],
  ])('asks for one square, compressed image; the answer %j gives %s', async (answer, uri) => {
    const native = nativeModule('ExponentImagePicker', {
      launchImageLibraryAsync: jest.fn(async () => answer),
      requestMediaLibraryPermissionsAsync: jest.fn(async () => ({
        granted: true,
        status: 'granted',
      })),
    });
    const { imagePicker } = load<typeof import('./imagePicker')>('./imagePicker');
    await expect(imagePicker.pickSquareImage()).resolves.toBe(uri);
    expect(native.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.8,
    });
    await expect(imagePicker.requestLibraryPermission()).resolves.toBe(true);
    // Reading, not writing only: on Android 12 and older that is READ_EXTERNAL_STORAGE.
    expect(native.requestMediaLibraryPermissionsAsync).toHaveBeenCalledWith(false);
  });
});

describe('the receipt picker (expo-document-picker)', () => {
  it('asks for one image copied into the cache, without a base64 copy', async () => {
    const native = nativeModule('ExpoDocumentPicker', {
      getDocumentAsync: jest.fn(async () => ({
        canceled: false,
        assets: [{ uri: 'file:///cache/DocumentPicker/r.png', name: 'slip.png', mimeType: '' }],
      })),
    });
    const { documentPicker } = load<typeof import('./documentPicker')>('./documentPicker');
    await expect(documentPicker.pickImage()).resolves.toEqual({
      uri: 'file:///cache/DocumentPicker/r.png',
      name: 'slip.png',
      mimeType: undefined,
    });
    expect(native.getDocumentAsync).toHaveBeenCalledWith({
      type: ['image/*'],
      copyToCacheDirectory: true,
      multiple: false,
      base64: false,
    });
  });
});

describe('the photo library (expo-media-library)', () => {
  it('asks to write only, and hands the downloaded file over by its address', async () => {
    const native = nativeModule('ExpoMediaLibrary', {
      requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
      saveToLibraryAsync: jest.fn(async () => undefined),
    });
    const { mediaSaver } = load<typeof import('./mediaSaver')>('./mediaSaver');
    await expect(mediaSaver.requestPermission()).resolves.toBe(true);
    // Writing only: nothing to ask on Android 13+, so the build declares no READ_MEDIA_*.
    expect(native.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo', 'video']);
    await mediaSaver.addToLibrary('file:///cache/temp_downloads/Zavo_x_1.jpg');
    expect(native.saveToLibraryAsync).toHaveBeenCalledWith(
      'file:///cache/temp_downloads/Zavo_x_1.jpg',
    );
  });
});
