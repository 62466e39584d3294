import axios from 'axios';
import { imageExtension, type Gallery } from '../gallery';

// A web page has no photo gallery: the picture is handed to the browser as a download. The click
// on the link is as far as the page can see; the browser's own download list has the rest.
export const browserGallery: Gallery = {
  async saveImage(bytes, name = String(Date.now())) {
    if (bytes.length === 0) return undefined;
    const ext = imageExtension(bytes);
    const fileName = `${name}.${ext}`;
    let url: string;
    try {
      url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: ext === 'jpg' ? 'image/jpeg' : `image/${ext}` }));
    } catch {
      return undefined;
    }
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
      // The download has started from the URL by the time the click returns; free it a little later.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return fileName;
  },
  async saveImageFromUrl(url, name) {
    // A client of its own: no base URL, none of the app's interceptors, no token.
    const res = await axios.create().get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
    return browserGallery.saveImage(new Uint8Array(res.data), name);
  },
};
