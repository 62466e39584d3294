/*
 * Checks avatar and nickname changes on the account page against a small fake server. The edit
 * mocks write into a server object, and the reload mock copies that object into the merchant
 * provider, which the page displays. A new value therefore reaches the screen only if the page
 * sends the change and then reloads. Picking, sending and reloading are mocked; the provider, the
 * navigator and the dialog are real.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { merchantProvider, resetMerchantProvider } from '../../../provider/merchant_provider';
import { NavigatorHost } from '../../../routers/host';
import { MerchantUtils } from '../../../net/merchant_utils';
import { pickimg } from '../../../widgets/pick_image';
import { editHeadImg, editNickName } from '../api';
import { AccountManagerPage } from './account_manager_page';

vi.mock('../api', () => ({ editHeadImg: vi.fn(), editNickName: vi.fn() }));
vi.mock('../../../widgets/pick_image', () => ({ pickimg: vi.fn() }));
vi.mock('../../../net/merchant_utils', () => ({ MerchantUtils: { storageMerchantInfo: vi.fn() } }));

const pick = vi.mocked(pickimg);
const headImg = vi.mocked(editHeadImg);
const nickName = vi.mocked(editNickName);
const reload = vi.mocked(MerchantUtils.storageMerchantInfo);

const OLD_AVATAR = 'http://cos.test/old.jpg';
const NEW_AVATAR = 'http://cos.test/new.jpg';

// The server's copy of the account; a reload hands it to the provider.
let server: Record<string, unknown>;

beforeEach(() => {
  server = { nickName: '华强数码', headImgUrl: OLD_AVATAR, userName: '13800000001' };
  // The provider is shared by all the tests, so it has to be emptied before the fresh account goes
  // in.
  resetMerchantProvider();
  // A copy keeps the fake server apart from the provider. With the same object in both, a change
  // could show up without any reload and the tests would prove nothing.
  merchantProvider().setMerchant({ ...server });
  pick.mockReset();
  headImg.mockReset().mockImplementation(async (url) => {
    server.headImgUrl = url;
    return { code: 200 };
  });
  nickName.mockReset().mockImplementation(async (name) => {
    server.nickName = name;
    return { code: 200 };
  });
  // Takes the server's state at the time of the call, so a reload that came before the edit would
  // bring back the old values.
  reload.mockReset().mockImplementation(async (p) => p.setMerchant({ ...server }));
  render(<NavigatorHost initial={<AccountManagerPage />} transitionMs={0} />);
});

const avatarSrc = () => screen.getByRole('button', { name: '更换头像' }).querySelector('img')?.getAttribute('src');

describe('avatar change', () => {
  it.each([
    ['a cancelled pick', undefined],
    ['a refused upload', ''],
  ])('%s sends nothing and keeps the avatar', async (_n, result) => {
    pick.mockResolvedValue(result);
    fireEvent.click(screen.getByText('头像'));
    await waitFor(() => expect(pick).toHaveBeenCalled());
    // Lets the work waiting on the pick finish first; without it the negative checks below could
    // pass merely because the page had not got that far.
    await act(async () => {});
    expect(headImg).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(avatarSrc()).toBe(OLD_AVATAR);
  });

  it.each([
    ['the row', () => screen.getByText('头像')],
    ['the avatar image', () => screen.getByRole('button', { name: '更换头像' })],
  ])('a tap on %s sends the uploaded address, then shows what the server holds', async (_n, target) => {
    pick.mockResolvedValue(NEW_AVATAR);
    fireEvent.click(target());
    await waitFor(() => expect(avatarSrc()).toBe(NEW_AVATAR));
    // The avatar lies on top of the row, so this count would catch a tap that set off both
    // handlers.
    expect(pick).toHaveBeenCalledTimes(1);
    expect(headImg).toHaveBeenCalledWith(NEW_AVATAR);
    // The call order numbers run across all mocks, which makes the two comparable: the edit has to
    // go out before the reload.
    expect(headImg.mock.invocationCallOrder[0]).toBeLessThan(reload.mock.invocationCallOrder[0]);
  });

  it('a request that could not be sent reloads nothing', async () => {
    pick.mockResolvedValue(NEW_AVATAR);
    // A rejection stands for a request that never got through, unlike a refusal, which resolves
    // with a code.
    headImg.mockRejectedValue(new Error('Network Error'));
    fireEvent.click(screen.getByText('头像'));
    await waitFor(() => expect(headImg).toHaveBeenCalled());
    await act(async () => {});
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('nickname change', () => {
  it('sends the text with its blanks, closes the dialog and shows the server nickname', async () => {
    fireEvent.click(screen.getByText('昵称'));
    const dialog = screen.getByRole('dialog', { name: '修改昵称' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: ' 新昵称 ' } });
    fireEvent.click(within(dialog).getByText('确定'));
    // Checked without waiting: the dialog closes on the tap itself and not on the server's answer.
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(reload).toHaveBeenCalled());
    // The blanks are checked on the call, because toHaveTextContent trims and collapses white
    // space.
    expect(nickName).toHaveBeenCalledWith(' 新昵称 ');
    const row = screen.getByText('昵称').parentElement!;
    await waitFor(() => expect(row).toHaveTextContent(/新昵称/));
  });

  it('a refused nickname leaves the old one once reloaded', async () => {
    // This replaces the mock that writes to the server, so the old nickname stays there. The
    // refusal resolves, so the reload still runs and brings back the same name.
    nickName.mockResolvedValue({ code: 400, msg: '昵称不能超过20个字' });
    fireEvent.click(screen.getByText('昵称'));
    const dialog = screen.getByRole('dialog', { name: '修改昵称' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'x'.repeat(30) } });
    fireEvent.click(within(dialog).getByText('确定'));
    await waitFor(() => expect(reload).toHaveBeenCalled());
    expect(screen.getByText('昵称').parentElement).toHaveTextContent('华强数码');
  });
});
