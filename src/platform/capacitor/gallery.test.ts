/*
 * Runs the gallery against a fake media plug-in whose album list grows when an album is created.
 * The platform is passed in as a function, so both branches run without a device: Android looks up
 * or creates the app's album and saves into it, iOS saves with a path alone. The tests also
 * separate the failures that yield undefined from those that reject, for picture bytes and for
 * addresses.
 */
import { createCapacitorGallery } from './gallery';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

function fakeMedia(albums: { identifier: string; name: string }[] = []) {
  // Copied, so that creating an album does not change the array a test passed in.
  const store = [...albums];
  return {
    savePhoto: vi.fn(async (o: { path: string; albumIdentifier?: string; fileName?: string }) => ({
      filePath: o.albumIdentifier ? `${o.albumIdentifier}/${o.fileName}.png` : undefined,
      identifier: o.albumIdentifier ? undefined : 'PH-ASSET-1',
    })),
    getAlbums: vi.fn(async () => ({ albums: [...store] })),
    getAlbumsPath: vi.fn(async () => ({ path: '/storage/emulated/0/Pictures' })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => {
      // The new album has to show up in the list, because the gallery looks it up again after
      // creating it and throws if it is still absent.
      store.push({ identifier: `/storage/emulated/0/Pictures/${name}`, name });
    }),
  };
}

describe('gallery on @capacitor-community/media', () => {
  it('Android: saves into the app album, made once, under our albums path; reports where', async () => {
    // This album has the right name but lies under DCIM, outside the Pictures path the plug-in
    // reports, so it is passed over and a new one is made.
    const media = fakeMedia([{ identifier: '/storage/emulated/0/DCIM/沐禾岚', name: '沐禾岚' }]);
    const gallery = createCapacitorGallery(media, () => true);
    await expect(gallery.saveImage(PNG, 'qr_1')).resolves.toBe('/storage/emulated/0/Pictures/沐禾岚/qr_1.png');
    await gallery.saveImage(JPG, 'qr_2');
    // Two saves lead to one creation, because the gallery keeps the promise of the album it found
    // or made.
    expect(media.createAlbum).toHaveBeenCalledTimes(1);
    const [first, second] = media.savePhoto.mock.calls.map((c) => c[0]);
    expect(first).toEqual({
      path: `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`,
      albumIdentifier: '/storage/emulated/0/Pictures/沐禾岚',
      fileName: 'qr_1',
    });
    expect(second.path.startsWith('data:image/jpeg;base64,')).toBe(true);
  });

  it('iOS: adds to the camera roll without an album', async () => {
    const media = fakeMedia();
    const gallery = createCapacitorGallery(media, () => false);
    await expect(gallery.saveImage(PNG)).resolves.toBe('PH-ASSET-1');
    // Neither an album nor a file name is passed along on this platform.
    expect(media.savePhoto.mock.calls[0][0]).toEqual({ path: expect.stringMatching(/^data:image\/png;base64,/) });
    expect(media.getAlbums).not.toHaveBeenCalled();
  });

  it.each([
    ['refused access', (m: ReturnType<typeof fakeMedia>) => m.savePhoto.mockRejectedValue(Object.assign(new Error('Access denied'), { code: 'accessDenied' }))],
    ['an album that cannot be made', (m: ReturnType<typeof fakeMedia>) => m.createAlbum.mockRejectedValue(new Error('filesystemError'))],
  ])('%s yields nothing, so the screen says the save failed', async (_, breakIt) => {
    const media = fakeMedia();
    breakIt(media);
    // The Android branch is needed for both rows, since createAlbum is reached only there; with an
    // empty album list the save has to create one first.
    const gallery = createCapacitorGallery(media, () => true);
    await expect(gallery.saveImage(PNG, 'qr')).resolves.toBeUndefined();
  });

  it('an empty picture is not handed to the plug-in', async () => {
    const media = fakeMedia();
    await expect(createCapacitorGallery(media, () => true).saveImage(new Uint8Array())).resolves.toBeUndefined();
    expect(media.savePhoto).not.toHaveBeenCalled();
  });

  describe('a picture at an address, which the plug-in downloads itself (no CORS, no token)', () => {
    const QR = 'https://vamelo-1300000000.cos.ap-beijing.myqcloud.com/qrcode/50002.png';

    it('Android: hands the https address to the plug-in, into the app album', async () => {
      // The album already lies under the albums path, so it is used as found, and the address
      // reaches the plug-in unchanged instead of becoming a data URL.
      const media = fakeMedia([{ identifier: '/storage/emulated/0/Pictures/沐禾岚', name: '沐禾岚' }]);
      await expect(createCapacitorGallery(media, () => true).saveImageFromUrl(QR, 'qr_1')).resolves.toBe('/storage/emulated/0/Pictures/沐禾岚/qr_1.png');
      expect(media.savePhoto).toHaveBeenCalledWith({ path: QR, albumIdentifier: '/storage/emulated/0/Pictures/沐禾岚', fileName: 'qr_1' });
    });

    it('iOS: hands the https address to the plug-in', async () => {
      const media = fakeMedia();
      await createCapacitorGallery(media, () => false).saveImageFromUrl(QR, 'qr_1');
      expect(media.savePhoto).toHaveBeenCalledWith({ path: QR });
    });

    it('a download the plug-in could not make rejects (the screen then says nothing); a refused save yields nothing', async () => {
      const media = fakeMedia();
      const gallery = createCapacitorGallery(media, () => false);
      // Each rejection is queued for one call. The code 'downloadError' is the one the gallery
      // rethrows; with other codes it logs the message and resolves to undefined.
      media.savePhoto.mockRejectedValueOnce(Object.assign(new Error('Download failed'), { code: 'downloadError' }));
      await expect(gallery.saveImageFromUrl(QR)).rejects.toThrow('Download failed');
      media.savePhoto.mockRejectedValueOnce(Object.assign(new Error('Access denied'), { code: 'accessDenied' }));
      await expect(gallery.saveImageFromUrl(QR)).resolves.toBeUndefined();
    });

    // The protocol check runs before the save, so these reject without a plug-in call; plain http
    // is refused as well.
    it.each(['http://cos.example/qr.png', 'file:///etc/hosts', 'javascript:alert(1)'])('%s is not handed over', async (url) => {
      const media = fakeMedia();
      await expect(createCapacitorGallery(media, () => false).saveImageFromUrl(url)).rejects.toThrow();
      expect(media.savePhoto).not.toHaveBeenCalled();
    });
  });
});
