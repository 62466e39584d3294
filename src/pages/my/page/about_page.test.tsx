/*
 * Checks the about page against a faked server reply, a faked dialler and a fixed app version,
 * while the merchant data goes through the real Sp store. Each test opens the page in a navigator
 * host and waits for the version text, which appears only once all the data has loaded.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { setAppInfo } from '../../../platform/app_info';
import { NavigatorHost } from '../../../routers/host';
import { Sp, SpKeys } from '../../../util/sp';
import { Utils } from '../../../util/utils';
import { getAboutUs } from '../api';
import { AboutPage } from './about_page';

vi.mock('../api', () => ({ getAboutUs: vi.fn() }));
const aboutUs = vi.mocked(getAboutUs);
const dial = vi.spyOn(Utils, 'launchTelURL').mockResolvedValue();

beforeEach(() => {
  // The reset also drops replies queued by an earlier test, so each test starts with the granted
  // one.
  aboutUs.mockReset().mockResolvedValue({ code: 200, msg: '成功', result: '400-860-1188' });
  dial.mockClear();
  setAppInfo(() => Promise.resolve({ id: 'a', name: '沐禾岚', version: '1.1.0', build: '1' }));
});

function open(merchant: Record<string, unknown> | undefined) {
  // The store outlives a single render, so opening without a merchant has to remove what an
  // earlier test left there.
  if (merchant) Sp.putObject(SpKeys.merchantInfo, merchant);
  else Sp.remove(SpKeys.merchantInfo);
  render(<NavigatorHost initial={<AboutPage />} transitionMs={0} />);
}

/**
 * Goes from the title to the element around it, which also holds the number and takes the tap;
 * null when the row is absent.
 */
const row = (title: string) => screen.queryByText(title)?.parentElement ?? null;

describe('about page', () => {
  it('shows the installed version and dials the stored referrer and the hotline', async () => {
    open({ userType: '门店', store: { invitePhone: '13900000009' } });
    expect(await screen.findByText('V1.1.0')).toBeInTheDocument();
    expect(row('推荐人热线')).toHaveTextContent('13900000009');
    expect(row('沐禾岚热线')).toHaveTextContent('400-860-1188');
    fireEvent.click(row('推荐人热线')!);
    fireEvent.click(row('沐禾岚热线')!);
    // Comparing the whole call list also fails on an extra or a swapped dial.
    expect(dial.mock.calls).toEqual([['13900000009'], ['400-860-1188']]);
  });

  it.each([
    ['a merchant without store shows the row with no number', { userType: '门店' }, true],
    ['a store without invitePhone leaves the row out', { userType: '门店', store: { authenStatus: '通过' } }, false],
    ['a store with a null invitePhone leaves the row out', { userType: '门店', store: { invitePhone: null } }, false],
  ])('%s', async (_n, merchant, shown) => {
    open(merchant);
    await screen.findByText('V1.1.0');
    expect(!!row('推荐人热线')).toBe(shown);
    // Nothing follows the title, so the number is empty although the row is there.
    if (shown) expect(row('推荐人热线')!.textContent).toBe(' 推荐人热线');
  });

  it('a refused about-us reply still builds the page, without hotline numbers', async () => {
    // A refusal is still a reply: its null result turns into an empty hotline number instead of an
    // error.
    aboutUs.mockResolvedValueOnce({ code: 400, msg: '失败', result: null as unknown as string });
    open({ userType: '门店' });
    await screen.findByText('V1.1.0');
    expect(row('沐禾岚热线')!.textContent).toBe(' 沐禾岚热线');
  });

  it('no reply gives the error view with retry', async () => {
    // Only the first load gets no reply; the retry falls back to the granted reply of beforeEach.
    aboutUs.mockResolvedValueOnce(undefined);
    open({ userType: '门店' });
    fireEvent.click(await screen.findByTestId('net-error'));
    expect(await screen.findByText('V1.1.0')).toBeInTheDocument();
  });

  it('关于APP opens the about dialog with name, version and legal line', async () => {
    open({ userType: '门店' });
    await screen.findByText('V1.1.0');
    fireEvent.click(row('关于APP')!);
    const dialog = screen.getByRole('dialog', { name: '关于沐禾岚' });
    expect(dialog).toHaveTextContent('1.1.0');
    expect(dialog).toHaveTextContent('为用户创造价值而生');
    fireEvent.click(screen.getByText('关闭'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
