import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { PHONES, seedToken } from '../../devserver/seed';
import { startStandIn, type StandIn } from '../util/fixtures/stand_in.mjs';
import { configureHttp, HttpUtils } from './http_utils';
import { AdapterInterceptor, AuthInterceptor } from './intercept';
import { setCamera, type CameraDevice, type PickedPhoto } from '../platform/camera';
import { nav } from '../routers/stack';
import { NavigatorHost } from '../routers/host';
import { routeOf } from '../routers/route';
import { Sp, SpKeys } from '../util/sp';
import { TencentCos } from '../util/tencent_cos';
import { Toast } from '../util/toast';
import { extensionOf, upAssetImg, upAutographUrl, upimg, uptokenPath } from './upload';
import { pickimg } from '../widgets/pick_image';

let s: StandIn;

/** The screen that asks for the upload: the page at the bottom. */
const form = () => routeOf(nav.entries()[0].id);
/**
 * The leading bytes of both samples matter: `extensionOf` goes by them when a name has no usable
 * extension.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 8, 7]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** A camera that gives the queued photo (or cancels) and counts its uses. */
function fakeCamera(photo: PickedPhoto | undefined): CameraDevice & { uses: number } {
  const cam = {
    uses: 0,
    async takePhoto(maxWidth: number) {
      // Checked inside the fake, so a caller asking for another width gets a rejected promise in
      // place of a photo.
      expect(maxWidth).toBe(800);
      cam.uses++;
      return photo;
    },
    async pickFromAlbum() {
      cam.uses++;
      return photo;
    },
  };
  return cam;
}

/** Every dialog opened while `run` is going, and whether all were closed again. */
async function watchDialogs<T>(run: () => Promise<T>): Promise<{ value: T; opened: number }> {
  let opened = 0;
  // Ids are only ever added, so a dialog that stays through several stack changes counts once.
  // Pages enter the set as well but do not raise the count.
  let seen = new Set(nav.entries().map((e) => e.id));
  const off = nav.subscribe(() => {
    for (const e of nav.entries()) if (!seen.has(e.id) && e.kind === 'dialog') opened++;
    seen = new Set([...seen, ...nav.entries().map((e) => e.id)]);
  });
  try {
    // `value` is evaluated first, so `opened` is read only after `run` has finished. Swapped, the
    // two would always report 0.
    return { value: await run(), opened };
  } finally {
    // Also reached when `run` throws, so the subscription does not outlive its case.
    off();
  }
}

async function requests(path: string): Promise<any[]> {
  // The path is encoded because it travels as a query value of its own; a `*` at its end stands
  // for any object name.
  return s.hook(`/requests?path=${encodeURIComponent(path)}`, 'GET');
}

beforeAll(async () => {
  // Has to come first: the store's endpoint and the API's base address both use the origin that is
  // known only once the server is up.
  s = await startStandIn();
  vi.stubEnv('VITE_COS_ENDPOINT', `${s.origin}/cos/private`);
  configureHttp(`${s.origin}/vamelo_mall`, [new AuthInterceptor(), new AdapterInterceptor()]);
  HttpUtils.reset();
  // The request for upload credentials goes out as this signed-in account.
  Sp.putString(SpKeys.token, seedToken(PHONES.certified));
}, 30_000);
afterAll(() => {
  vi.unstubAllEnvs();
  // `s` stays undefined when the server failed to start, and the clean-up must not hide that error
  // behind its own.
  s?.close();
});
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  // Cases switch on faults and a wrong key, and read the first logged request as their own, so
  // neither may carry over from the case before.
  await s.hook('/reset');
  nav.reset();
  void nav.push(<div>form</div>);
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('uploads against the stand-in', () => {
  it('signs and PUTs a signature; the URL serves the same bytes', async () => {
    const { value: url, opened } = await watchDialogs(() => upAutographUrl(form(), Promise.resolve(PNG)));
    // The name is thirteen digits, a dash and six lower-case letters or digits, so a fixed URL
    // cannot be expected.
    expect(url).toMatch(new RegExp(`^${s.origin}/cos/private/\\d{13}-[0-9a-z]{6}\\.png$`));
    expect(opened).toBe(1);
    // Only the form is left, so the one dialog that was opened has closed again.
    expect(nav.entries()).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();

    const res = await fetch(`${url}?imageView2/1/w/150/h/150`);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG);
  });

  it('keeps the case of a camera photo name and sends a lower-case content type', async () => {
    setCamera(fakeCamera({ bytes: JPEG, fileName: '/storage/DCIM/IMG_0001.JPG' }));
    const url = await upimg(form());
    // The folder part of the camera's name is dropped and the extension is taken as written; only
    // the content type below is put in lower case.
    expect(url).toMatch(/\/\d{13}-[0-9a-z]{6}\.JPG$/);
    const res = await fetch(url!);
    expect(res.headers.get('content-type')).toBe('image/jpg');
    const [put] = await requests('/cos/private/*');
    expect(put.method).toBe('PUT');
    expect(put.headers.authorization).toContain('q-header-list=content-length;host;x-cos-security-token&');
  });

  it('yields the empty text and says so when the store refuses the key', async () => {
    await s.hook('/state', 'POST', { cosWrongKey: true });
    setCamera(fakeCamera({ bytes: JPEG, fileName: 'a.jpg' }));
    const { value, opened } = await watchDialogs(() => upAssetImg(form()));
    // An empty text means the upload failed; undefined, in the cancelled case below, means there
    // was no photo. Callers can tell the two apart.
    expect(value).toBe('');
    expect(opened).toBe(1);
    expect(nav.entries()).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('上传失败');
  });

  it('a cancelled photo shows "退出相机！", opens no dialog and sends nothing', async () => {
    setCamera(fakeCamera(undefined));
    const { value, opened } = await watchDialogs(() => upimg(form()));
    expect(value).toBeUndefined();
    expect(opened).toBe(0);
    expect(toast).toHaveBeenCalledWith('退出相机！');
    expect(await requests('/cos/private/*')).toHaveLength(0);
  });

  it('without credentials ends with an error before the camera or a dialog opens', async () => {
    await s.hook('/fault', 'POST', { path: uptokenPath, status: 500 });
    const cam = fakeCamera({ bytes: JPEG, fileName: 'a.jpg' });
    setCamera(cam);
    // The expected rejection is consumed inside `run`, so `watchDialogs` still returns its count.
    const { opened } = await watchDialogs(() => expect(upimg(form())).rejects.toThrow());
    expect(cam.uses).toBe(0);
    expect(opened).toBe(0);
  });
});

describe('the store checks the signature', () => {
  type Creds = { tmpSecretId: string; tmpSecretKey: string; sessionToken: string };
  const name = '/1700000000001-abcdef.jpg';

  // Each row spoils one thing and leaves the rest as handed out. The last keeps the credentials
  // and sets the clock back 7300 seconds, 100 more than two hours, so the key time has already run
  // out when the store reads it.
  it.each<[string, (c: Creds) => Creds, (() => number) | undefined]>([
    ['a wrong secret key', (c) => ({ ...c, tmpSecretKey: c.tmpSecretKey + 'x' }), undefined],
    ['an unknown key id', (c) => ({ ...c, tmpSecretId: 'AKIDunknown' }), undefined],
    ['no security token', (c) => ({ ...c, sessionToken: '' }), undefined],
    ['a key time two hours old', (c) => c, () => Date.now() - 7300_000],
  ])('refuses %s: the upload yields "" and nothing is stored', async (_what, change, now) => {
    const reply = await HttpUtils.instance.request(uptokenPath, 'get');
    const c = change(reply!.credentials as Creds);
    const cos = new TencentCos(c.tmpSecretId, c.tmpSecretKey, c.sessionToken, 0, 'vamelo-1300000000', 'ap-beijing', { now });
    expect(await cos.upload(name, JPEG)).toBe('');
    const [put] = await requests('/cos/private/*');
    // The logged 403 shows that the store itself refused a request that did arrive; an upload that
    // never left would also yield the empty text. The 404 below confirms that nothing was kept
    // under that name.
    expect(put.status).toBe(403);
    expect((await fetch(`${s.origin}/cos/private${name}`)).status).toBe(404);
  });

  // The counterpart of the refusals: same name, bytes and bucket with nothing changed, so those
  // rows fail for the part they alter and not for a fault common to all.
  it('accepts the same request signed with the key handed out', async () => {
    const reply = await HttpUtils.instance.request(uptokenPath, 'get');
    const c = reply!.credentials as Creds;
    // The token is base64 text: "/", "+" and "=" must survive the header encoding.
    expect(c.sessionToken).toMatch(/[/+=]/);
    const cos = new TencentCos(c.tmpSecretId, c.tmpSecretKey, c.sessionToken, 0, 'vamelo-1300000000', 'ap-beijing');
    expect(await cos.upload(name, JPEG)).toBe(`${s.origin}/cos/private${name}`);
  });
});

describe('pickimg', () => {
  beforeEach(() => {
    // The sheet can be found and clicked only when a host draws the stack; with no transition time
    // it does not linger after closing.
    render(<NavigatorHost initial={<div>page</div>} transitionMs={0} />);
  });

  // Wrapped, so that awaiting the opening does not wait for the sheet's result.
  async function openSheet(): Promise<{ result: Promise<string | undefined> }> {
    let result!: Promise<string | undefined>;
    act(() => {
      result = pickimg(form());
    });
    expect(await screen.findByText('选择照片')).toBeInTheDocument();
    return { result };
  }

  it('uploads the camera photo and closes with its URL', async () => {
    setCamera(fakeCamera({ bytes: JPEG, fileName: 'p.jpeg' }));
    const { result } = await openSheet();
    fireEvent.click(screen.getByText('相机拍摄'));
    await expect(result).resolves.toMatch(/\.jpeg$/);
    // The result settles before the closed sheet has left the page, hence the wait.
    await waitFor(() => expect(screen.queryByText('选择照片')).toBeNull());
    expect(nav.entries()).toHaveLength(1);
  });

  it('a refused upload yields nothing, so no slot takes the empty text for a photo', async () => {
    await s.hook('/state', 'POST', { cosWrongKey: true });
    setCamera(fakeCamera({ bytes: JPEG, fileName: 'p.jpeg' }));
    const { result } = await openSheet();
    fireEvent.click(screen.getByText('相机拍摄'));
    // `upimg` itself would give the empty text here; the sheet turns it into undefined, the same
    // as a cancelled choice.
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('选择照片')).toBeNull());
  });

  it('"取消" yields nothing and asks for no credentials', async () => {
    const { result } = await openSheet();
    fireEvent.click(screen.getByText('取消'));
    await expect(result).resolves.toBeUndefined();
    // Credentials are asked for only once a source has been chosen, so opening the sheet alone
    // costs no request.
    expect(await requests(uptokenPath)).toHaveLength(0);
    expect(nav.entries()).toHaveLength(1);
  });

  it('closes also when the credentials call fails', async () => {
    await s.hook('/fault', 'POST', { path: uptokenPath, status: 500 });
    const { result } = await openSheet();
    fireEvent.click(screen.getByText('从本地相册选取图片'));
    // The failed credentials call makes `upimg` reject, but the sheet ends with undefined, so its
    // callers need not catch anything for it.
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('选择照片')).toBeNull());
    expect(nav.entries()).toHaveLength(1);
  });
});

describe('extensionOf', () => {
  // An extension in the name wins and keeps its case; a dot in a folder, as in '/a.b/', does not
  // count. With no extension, or one holding a space as in 'odd.na me', the bytes decide between
  // png and jpg.
  it.each([
    { name: 'IMG_1.JPG', bytes: JPEG, ext: 'JPG' },
    { name: '/a.b/photo.png', bytes: PNG, ext: 'png' },
    { name: 'blob:http://x/1234-abcd', bytes: PNG, ext: 'png' },
    { name: 'noext', bytes: JPEG, ext: 'jpg' },
    { name: 'odd.na me', bytes: JPEG, ext: 'jpg' },
  ])('$name -> $ext', ({ name, bytes, ext }) => expect(extensionOf(name, bytes)).toBe(ext));
});
