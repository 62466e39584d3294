/*
 * Mounts the feedback page in a navigator with the image picker and the request mocked, then
 * checks the tiles, the arguments sent and the messages shown. beforeEach gives each test a new
 * page and clean mocks. The add helper plays one pick through the real add tile, so the page's own
 * handler and addPhoto run behind it. The first test calls addPhoto directly on a plain list.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost } from '../../../routers/host';
import { Toast } from '../../../util/toast';
import { pickimg } from '../../../widgets/pick_image';
import { createFeedback } from '../api';
import { FeedBack, addPhoto } from './feed_back';

// Vitest lifts vi.mock above the imports, so the page already receives these mocks although it is
// imported further up.
vi.mock('../api', () => ({ createFeedback: vi.fn() }));
vi.mock('../../../widgets/pick_image', () => ({ pickimg: vi.fn() }));

const pick = vi.mocked(pickimg);
const send = vi.mocked(createFeedback);
const toast = vi.spyOn(Toast, 'show');

/**
 * The number leads the file name, so for numbers of equal length the text order of the addresses
 * is their numeric order: 1000, 2000, 3000.
 */
const photo = (ms: number) => `http://cos.test/cos/private/${ms}-abc.jpg`;

beforeEach(() => {
  pick.mockReset();
  // The reset also drops one-time replies left in the queue; after it, a plain success is the
  // default that single tests may override.
  send.mockReset().mockResolvedValue({ code: 200, msg: '成功' });
  // Clearing wipes the recorded calls but keeps the spy, which still passes through to the real
  // Toast.show.
  toast.mockClear();
  render(<NavigatorHost initial={<FeedBack />} transitionMs={0} />);
});

const tiles = () => screen.queryAllByTestId('photo-tile');

async function add(result: string | undefined) {
  pick.mockResolvedValueOnce(result);
  // The count is taken before the click, so the helper can be called several times in one test.
  const before = pick.mock.calls.length;
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  await waitFor(() => expect(pick.mock.calls.length).toBe(before + 1));
  // The picker having been called does not mean the page has handled its result. A zero timeout
  // lets the pending promise steps finish before the caller counts tiles.
  await new Promise((r) => setTimeout(r, 0));
}

describe('feedback', () => {
  it('keeps photos newest first with the add tile last', () => {
    const list = ['add'];
    addPhoto(list, photo(1000));
    addPhoto(list, photo(3000));
    addPhoto(list, photo(2000));
    expect(list).toEqual([photo(3000), photo(2000), photo(1000), 'add']);
  });

  it('a cancelled pick or a refused upload adds no tile', async () => {
    await add(undefined);
    await add('');
    expect(tiles()).toHaveLength(0);
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(send).toHaveBeenCalledWith('', ''));
  });

  it('sends the text and the photos still shown, joined by ","; twice when tapped twice', async () => {
    await add(photo(1000));
    await add(photo(2000));
    await add(photo(3000));
    expect(tiles()).toHaveLength(3);
    // The tiles stand as 3000, 2000, 1000, so index 1 deletes the photo numbered 2000 and the
    // other two are sent.
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[1]);
    expect(tiles()).toHaveLength(2);
    fireEvent.change(screen.getByPlaceholderText(/请输入10字以上/), { target: { value: '扫码很慢' } });

    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('您的反馈我们已收到，感谢您的支持！'));
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(send).toHaveBeenCalledTimes(2));
    expect(send.mock.calls).toEqual([
      ['扫码很慢', `${photo(3000)},${photo(1000)}`],
      ['扫码很慢', `${photo(3000)},${photo(1000)}`],
    ]);
    expect(tiles()).toHaveLength(2);
  });

  it('a refusal shows its message; the field stops at 30 characters', async () => {
    send.mockResolvedValue({ code: 400, msg: '请勿重复提交' });
    const field = screen.getByPlaceholderText(/请输入10字以上/);
    // 35 characters go in and the field keeps 30, which the counter below confirms as 30/30.
    fireEvent.change(field, { target: { value: '字'.repeat(35) } });
    expect((field as HTMLTextAreaElement).value).toHaveLength(30);
    expect(screen.getByText('30/30')).toBeInTheDocument();
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('请勿重复提交'));
  });
});
