/*
 * Checks that saving from an address fetches the bytes through a client made by axios.create and
 * passes them on, with the name, to saveImage. Both ends are replaced by spies, so no request is
 * sent and no link is clicked.
 */
import axios from 'axios';
import { browserGallery } from './gallery';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

afterEach(() => vi.restoreAllMocks());

describe('saving a picture from its address in a browser', () => {
  it('downloads it with a plain client and hands the bytes to the download link', async () => {
    const get = vi.fn().mockResolvedValue({ data: PNG.buffer });
    vi.spyOn(axios, 'create').mockReturnValue({ get } as never);
    // The spy takes hold because saveImageFromUrl calls saveImage through the browserGallery
    // object, which is also the object patched here.
    const save = vi.spyOn(browserGallery, 'saveImage').mockResolvedValue('qr.png');
    await expect(browserGallery.saveImageFromUrl('https://cos/public/qrcode/1.png', 'qr')).resolves.toBe('qr.png');
    expect(axios.create).toHaveBeenCalledWith();
    expect(get).toHaveBeenCalledWith('https://cos/public/qrcode/1.png', { responseType: 'arraybuffer' });
    expect([...save.mock.calls[0][0]]).toEqual([...PNG]);
    expect(save.mock.calls[0][1]).toBe('qr');
  });

  it('a failed download rejects and saves nothing', async () => {
    vi.spyOn(axios, 'create').mockReturnValue({ get: vi.fn().mockRejectedValue(new Error('404')) } as never);
    const save = vi.spyOn(browserGallery, 'saveImage');
    await expect(browserGallery.saveImageFromUrl('https://cos/x.png')).rejects.toThrow('404');
    expect(save).not.toHaveBeenCalled();
  });
});
