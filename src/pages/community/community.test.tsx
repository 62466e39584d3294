/*
 * Exercises the feed card, the audit dialog and the form for a new post, with the server calls and
 * the photo picker mocked. Tests that need navigation run on the real stack, where the number of
 * entries tells whether a dialog or a page is still open. A test queues its replies, works the
 * screen through its visible texts, then reads the mock calls and the toast spy. Mocks and stack
 * are shared, so the hooks tidy them around each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { nav } from '../../routers/stack';
import { NavigatorHost } from '../../routers/host';
import { Toast } from '../../util/toast';
import { TextEditingController } from '../../widgets/text_controller';
import { NetworkError, type ServerReply } from '../../net/http_utils';

// The factory stands in for the whole module, so a function that a screen imports from it has to
// be listed here too.
vi.mock('./api', () => ({
  checkPost: vi.fn(),
  createPost: vi.fn(),
  getCommunityList: vi.fn(),
  getAdminCommunityList: vi.fn(),
}));
// The mocked picker yields a URL directly, so no camera or upload takes part.
vi.mock('../../widgets/pick_image', () => ({ pickimg: vi.fn() }));

import { checkPost, createPost, getCommunityList } from './api';
import { pickimg } from '../../widgets/pick_image';
import { CommunityItem } from './widgets/community_item';
import { CommunityAddPage } from './page/community_add_page';
import { auditPost } from './page/admin_community_list_page';
import { routeOf } from '../../routers/route';

const mockedCheck = vi.mocked(checkPost);
const mockedCreate = vi.mocked(createPost);
/**
 * Matches 36 characters of lower-case hex digits and hyphens, the shape of a UUID. The key differs
 * from run to run, so only its form can be compared.
 */
const KEYED = { 'Idempotency-Key': expect.stringMatching(/^[0-9a-f-]{36}$/) };
const mockedPick = vi.mocked(pickimg);

/**
 * The first screen stays underneath whatever a test pushes, so a closed form leaves one entry.
 */
function host(first: ReactElement = <div>feed</div>) {
  render(<NavigatorHost initial={first} transitionMs={0} />);
}

/**
 * Holds a request open until the test calls resolve. The "!" is sound because a promise runs its
 * executor at once, so resolve is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Months count from 0, so this is 15 June 2024, 04:00 UTC. It is handed to the card as the
 * present, which keeps the relative time independent of the clock.
 */
const NOW = Date.UTC(2024, 5, 15, 4, 0, 0);
/**
 * A post made 100 minutes before NOW. The given fields are spread last, so even an undefined one
 * replaces its default.
 */
const row = (fields: Record<string, unknown>) => ({
  pyqId: 7,
  nickName: '华强数码',
  headImgUrl: 'https://cdn.example/a.jpg',
  createdDate: NOW - 100 * 60 * 1000,
  authenStatus: '通过',
  content: '新帖',
  media: '',
  mediaTypes: '',
  ...fields,
});

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  // Clears recorded calls so that counts start at zero; implementations set by earlier tests are
  // not removed by this.
  vi.clearAllMocks();
});
afterEach(() => {
  toast.mockRestore();
  act(() => nav.reset());
});

describe('CommunityItem', () => {
  it('shows the author, the relative time and the text', () => {
    render(<CommunityItem row={row({})} now={NOW} />);
    expect(screen.getByText('华强数码')).toBeInTheDocument();
    // 100 minutes are about 1.67 hours and show as 2, so the hours are not simply cut down to 1.
    expect(screen.getByText('2小时前')).toBeInTheDocument();
    expect(screen.getByText('新帖')).toBeInTheDocument();
  });

  it.each([
    ['不通过', '营业执照模糊', '不通过原因：营业执照模糊'],
    ['不通过', undefined, '不通过原因：'],
  ])('a rejected post shows its status and reason (%s, %s)', (status, remark, reasonLine) => {
    render(<CommunityItem row={row({ authenStatus: status, authenRemark: remark })} now={NOW} />);
    const box = screen.getByTestId('post-rejection');
    expect(box).toHaveTextContent('审核状态：不通过');
    // The loose search finds the line by a part of it; the exact comparison then makes sure that
    // nothing such as "undefined" follows the label.
    expect(within(box).getByText(reasonLine, { exact: false }).textContent).toBe(reasonLine);
  });

  it.each(['待审核', '通过'])('a post that is %s shows no status on the shops’ card', (status) => {
    // A reason is present on purpose: the status alone has to keep the box away.
    render(<CommunityItem row={row({ authenStatus: status, authenRemark: 'x' })} now={NOW} />);
    expect(screen.queryByTestId('post-rejection')).toBeNull();
    expect(screen.queryByText(/审核状态/)).toBeNull();
  });

  // Splitting "" at commas gives one empty entry, not none, so the empty string is a case of its
  // own beside the missing field.
  it.each([{ media: '', mediaTypes: '' }, { media: undefined, mediaTypes: undefined }])('a post without photos shows no thumbnail (%j)', (m) => {
    render(<CommunityItem row={row(m)} now={NOW} />);
    expect(screen.queryAllByTestId('post-thumb')).toHaveLength(0);
  });

  it('thumbnails ask for the reduced size; a tap on a repeated URL opens the gallery at its first entry', async () => {
    host();
    const media = 'https://c/1.jpg,https://c/2.jpg,https://c/1.jpg';
    // The card is pushed as a screen of its own, so the gallery has a route to open over.
    act(() => void nav.push(<CommunityItem row={row({ media, mediaTypes: 'image,image,image' })} now={NOW} />));
    const thumbs = screen.getAllByTestId('post-thumb');
    expect(thumbs).toHaveLength(3);
    // The size suffix is added to the thumbnail's address only when it is shown; the row keeps the
    // plain URL.
    expect(thumbs[0].querySelector('img')?.getAttribute('src')).toBe('https://c/1.jpg?imageView2/1/w/150');
    fireEvent.click(thumbs[2]);
    // The third thumbnail is tapped, but its URL also stands first in the list, so the counter
    // reads "1 / 3" and not "3 / 3".
    await waitFor(() => expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1 / 3'));
  });

  it('a thumbnail that is no photo opens nothing', () => {
    host();
    act(() => void nav.push(<CommunityItem row={row({ media: 'https://c/1.jpg,https://c/v.mp4', mediaTypes: 'image,video' })} now={NOW} />));
    // The stack is counted before and after the tap, so a gallery opened by mistake would show as
    // one entry more.
    const before = nav.entries().length;
    fireEvent.click(screen.getAllByTestId('post-thumb')[1]);
    expect(nav.entries()).toHaveLength(before);
  });

  it('the administrators’ card colours the status and offers "审核" on every post', () => {
    const onAudit = vi.fn();
    // The post is already approved, which shows that the button does not depend on the status.
    render(<CommunityItem row={row({ authenStatus: '通过' })} variant="admin" onAudit={onAudit} now={NOW} />);
    expect(screen.getByTestId('post-status')).toHaveStyle({ color: '#0D73CA' });
    fireEvent.click(screen.getByText('审核'));
    expect(onAudit).toHaveBeenCalledWith(expect.objectContaining({ pyqId: 7 }));
  });
});

describe('audit of a post', () => {
  function open(reason = new TextEditingController()) {
    // The list is reduced to the one method these audits are expected to call, and it resolves at
    // once.
    const list = { requestRefresh: vi.fn(() => Promise.resolve()) };
    host();
    // The route is taken from the screen on top before the dialog is pushed, so the audit belongs
    // to the page and not to its own dialog.
    act(() => auditPost(routeOf(nav.top()!.id), row({ pyqId: 42 }), reason, list));
    return { list, reason };
  }
  // Counts dialogs alone, so the page beneath them does not matter.
  const dialogs = () => nav.entries().filter((e) => e.kind === 'dialog').length;

  it('approval sends only the id and "通过", even with a reason typed; then closes, reloads and says so', async () => {
    mockedCheck.mockResolvedValue({ code: 200, msg: '成功' });
    const { list } = open(new TextEditingController('旧原因'));
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(dialogs()).toBe(0));
    // The controller holds "旧原因", yet the third argument is undefined: an approval leaves the
    // reason out.
    expect(mockedCheck).toHaveBeenCalledWith(42, '通过', undefined);
    expect(list.requestRefresh).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('审核成功');
  });

  it('a refused rejection keeps the dialog and its reason; after a success the next audit shows the same reason', async () => {
    // Only the first request is refused; the second reply is queued further down, after the state
    // of the open dialog has been checked.
    mockedCheck.mockResolvedValueOnce({ code: 500, msg: '服务繁忙' });
    const { list, reason } = open();
    fireEvent.click(screen.getByText('不通过'));
    fireEvent.change(screen.getByPlaceholderText('请说明未通过的原因'), { target: { value: '图片模糊' } });
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务繁忙'));
    expect(mockedCheck).toHaveBeenLastCalledWith(42, '不通过', '图片模糊');
    expect(dialogs()).toBe(1);
    expect(reason.text).toBe('图片模糊');
    // A refusal changed nothing on the server's list, so no reload is expected.
    expect(list.requestRefresh).not.toHaveBeenCalled();

    mockedCheck.mockResolvedValueOnce({ code: 200, msg: '成功' });
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(dialogs()).toBe(0));
    expect(reason.text).toBe('图片模糊');
    // Another post gets the same controller. The text lives there and not in the dialog, which is
    // why it outlasts the one that closed.
    act(() => auditPost(routeOf(nav.top()!.id), row({ pyqId: 43 }), reason, list));
    // A new dialog starts on approval, so the rejection has to be chosen again before its reason
    // field is looked up.
    fireEvent.click(screen.getByText('不通过'));
    expect(screen.getByPlaceholderText('请说明未通过的原因')).toHaveValue('图片模糊');
  });

  it('a rejection with an empty reason sends an empty reason', async () => {
    mockedCheck.mockResolvedValue({ code: 200 });
    open();
    fireEvent.click(screen.getByText('不通过'));
    fireEvent.click(screen.getByText('确定'));
    // The page itself passes "" here; the default in the real checkPost plays no part because that
    // function is mocked.
    await waitFor(() => expect(mockedCheck).toHaveBeenCalledWith(42, '不通过', ''));
  });

  it('"确定" is ignored while its request runs; no reply leaves the dialog open', async () => {
    const reply = deferred<ServerReply | undefined>();
    // The reply stays pending, so both taps below fall within the same request.
    mockedCheck.mockReturnValue(reply.promise);
    const { list } = open();
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('确定'));
    expect(mockedCheck).toHaveBeenCalledTimes(1);
    // The async act lets the code waiting for the reply finish before the dialogs are counted. An
    // undefined reply stands for no answer.
    await act(async () => reply.resolve(undefined));
    expect(dialogs()).toBe(1);
    expect(list.requestRefresh).not.toHaveBeenCalled();
  });

  it('a tap beside the dialog closes it without a request', () => {
    open();
    // The element carrying the dialog's entry id is its outer layer. Clicking it directly makes it
    // the event's target, as a tap beside the dialog box would.
    const mask = document.querySelector(`[data-nav-id="${nav.top()?.id}"]`) as HTMLElement;
    fireEvent.click(mask);
    expect(dialogs()).toBe(0);
    expect(mockedCheck).not.toHaveBeenCalled();
  });
});

describe('CommunityAddPage', () => {
  // The names begin with epoch milliseconds, as objectName writes them, and the second is 5
  // seconds later. These tests also pick the newer photo later, so the expected order is the
  // reverse of the picking order too.
  const older = 'https://cos.example/1700000000000-a.jpg';
  const newer = 'https://cos.example/1700000005000-b.jpg';

  // The form lies over the first screen: two entries mean it is open, one means it has closed.
  function openForm() {
    host();
    act(() => void nav.push(<CommunityAddPage />));
  }
  // Queues one answer for the next pick and waits until the form has dealt with it, so picks
  // follow one another in a fixed order. A URL is an uploaded photo, "" a refused upload and
  // undefined a cancelled pick.
  const addPhoto = async (url: string | undefined) => {
    mockedPick.mockResolvedValueOnce(url);
    await act(async () => {
      fireEvent.click(screen.getByLabelText('添加图片'));
    });
  };

  it('a form never edited sends null content and no photos', async () => {
    mockedCreate.mockResolvedValue({ code: 200 });
    openForm();
    fireEvent.click(screen.getByText('提交'));
    // Null says that the field was never touched, which differs from a text that was erased.
    await waitFor(() => expect(mockedCreate).toHaveBeenCalledWith({ content: null, media: '', mediaTypes: '' }, KEYED));
    await waitFor(() => expect(nav.entries()).toHaveLength(1));
    expect(toast).toHaveBeenCalledWith('提交成功,等待审核中...');
  });

  it('sends two photos newest first; refused and cancelled picks add no tile', async () => {
    mockedCreate.mockResolvedValue({ code: 200 });
    openForm();
    await addPhoto(older);
    await addPhoto('');
    await addPhoto(undefined);
    await addPhoto(newer);
    // Four picks were made, but only the two that yielded a URL have a tile.
    expect(screen.getAllByTestId('photo-tile')).toHaveLength(2);
    fireEvent.change(screen.getByPlaceholderText('请输入发布内容…'), { target: { value: '两张图' } });
    fireEvent.click(screen.getByText('提交'));
    // The two lists run in parallel: two URLs joined by a comma go with "image,image".
    await waitFor(() =>
      expect(mockedCreate).toHaveBeenCalledWith({ content: '两张图', media: `${newer},${older}`, mediaTypes: 'image,image' }, KEYED),
    );
  });

  it('a refused post keeps the form; "提交" is ignored while its request runs', async () => {
    const first = deferred<ServerReply | undefined>();
    mockedCreate.mockReturnValueOnce(first.promise);
    openForm();
    await addPhoto(older);
    fireEvent.click(screen.getByText('提交'));
    fireEvent.click(screen.getByText('提交'));
    // The first reply is still pending, so the second tap must not start another request.
    expect(mockedCreate).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve({ code: 400, msg: '内容不合规' }));
    expect(toast).toHaveBeenCalledWith('内容不合规');
    // The first screen and the form are both still there, so the refusal closed nothing.
    expect(nav.entries()).toHaveLength(2);
    expect(screen.getAllByTestId('photo-tile')).toHaveLength(1);
    // The add tile still adds and the second try sends the same photos.
    await addPhoto(newer);
    mockedCreate.mockResolvedValueOnce({ code: 200 });
    fireEvent.click(screen.getByText('提交'));
    // The refused try lost neither its photo nor the untouched state of the text: content is still
    // null.
    await waitFor(() => expect(mockedCreate).toHaveBeenLastCalledWith({ content: null, media: `${newer},${older}`, mediaTypes: 'image,image' }, KEYED));
  });

  it('a lost post reply reloads the feed first; the same post goes again under the same key, an edited one under a new key', async () => {
    // An undefined reply leaves open whether the server stored the post, unlike a refusal with a
    // code.
    mockedCreate.mockResolvedValueOnce(undefined);
    vi.mocked(getCommunityList).mockResolvedValue({ code: 200, result: [] });
    openForm();
    fireEvent.click(screen.getByText('提交'));
    // The reload asks for page 1 with 6 rows and the type "全部".
    await waitFor(() => expect(getCommunityList).toHaveBeenCalledWith(1, 6, '全部'));
    expect(nav.entries()).toHaveLength(2);
    // A thrown network error has to lead to the same reload as a missing reply, hence the second
    // feed request.
    mockedCreate.mockRejectedValueOnce(new NetworkError());
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(getCommunityList).toHaveBeenCalledTimes(2));
    mockedCreate.mockResolvedValueOnce({ code: 400, msg: '内容不合规' });
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('内容不合规'));
    // The edit changes what would be sent, so the next try counts as a new post.
    fireEvent.change(screen.getByPlaceholderText('请输入发布内容…'), { target: { value: '改过的' } });
    mockedCreate.mockResolvedValueOnce({ code: 200 });
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(mockedCreate).toHaveBeenCalledTimes(4));
    const keys = mockedCreate.mock.calls.map((c) => (c[1] as Record<string, string>)['Idempotency-Key']);
    // The first three calls carry the same post, so their keys collapse to one in the set. This
    // lets the server recognise a repeat of a request whose reply was lost.
    expect(new Set(keys.slice(0, 3)).size).toBe(1);
    expect(keys[3]).not.toBe(keys[0]);
  });

  it('removing the middle of three photos keeps the others in order', async () => {
    mockedCreate.mockResolvedValue({ code: 200 });
    const mid = 'https://cos.example/1700000002000-m.jpg';
    openForm();
    await addPhoto(older);
    await addPhoto(mid);
    await addPhoto(newer);
    // With three tiles index 1 is the middle one whichever way they are ordered.
    fireEvent.click(screen.getAllByLabelText('删除图片')[1]);
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(mockedCreate).toHaveBeenCalledWith(expect.objectContaining({ media: `${newer},${older}` }), KEYED));
  });

  it('takes at most 30 characters; a text typed and erased goes out as an empty text', async () => {
    // The refusal keeps the form open; only the request that went out is looked at.
    mockedCreate.mockResolvedValue({ code: 400, msg: 'x' });
    openForm();
    const field = screen.getByPlaceholderText('请输入发布内容…') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: '字'.repeat(31) } });
    // The event sets the value directly and so bypasses a maxlength attribute. The 31 characters
    // must therefore be cut to 30 by the form's own handling.
    expect(field.value).toBe('字'.repeat(30));
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByText('提交'));
    // The field was edited before it was emptied, so content is "" here and not null.
    await waitFor(() => expect(mockedCreate).toHaveBeenCalledWith({ content: '', media: '', mediaTypes: '' }, KEYED));
  });
});
