/*
 * Checks the store certification page by rendering it in the real navigator, with its requests,
 * photo picker, city picker and merchant storage mocked. The stored status decides which fields
 * are live and whether a submit certifies, edits or is not offered; the first table fixes these
 * rules. The later groups follow the bodies sent, failed loads, photo recognition, ID number
 * filtering and the end of a submission. Two small routes stand in for the map and the result
 * page, so results travel through real pushes and pops. Defaults are set again before each test,
 * and the stack is reset after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { nav } from '../../../routers/stack';
import { useRoute } from '../../../routers/route';
import { NavigatorHost } from '../../../routers/host';
import { appRouter } from '../../../routers/router';
import { MerchantUtils } from '../../../net/merchant_utils';
import { Sp, SpKeys } from '../../../util/sp';
import { Toast } from '../../../util/toast';
import { pickimg } from '../../../widgets/pick_image';
import { CityPicker } from '../../../widgets/city_picker';
import * as api from '../api';
import { StoreAuditPage } from './store_audit_page';

// These mocks are hoisted above the imports, so the page loads with them in place.
vi.mock('../api', () => ({ getPersonalInfo: vi.fn(), recognizeIdCard: vi.fn(), editStore: vi.fn(), certifyStore: vi.fn() }));
vi.mock('../../../widgets/pick_image', () => ({ pickimg: vi.fn() }));
// The picker opens nothing here; a test takes the callbacks from the recorded call and runs them
// itself.
vi.mock('../../../widgets/city_picker', () => ({ CityPicker: { showCityPicker: vi.fn(async () => {}) } }));
vi.mock('../../../net/merchant_utils', () => ({ MerchantUtils: { storageMerchantInfo: vi.fn(async () => {}) } }));

const m = vi.mocked(api);
const pick = vi.mocked(pickimg);
const cityPicker = vi.mocked(CityPicker.showCityPicker);
const storage = vi.mocked(MerchantUtils.storageMerchantInfo);

/**
 * Its position differs from the stored one set in beforeEach, so the body sent shows which of the
 * two was used.
 */
const PLACE = { title: '西溪银泰', province: '浙江省', city: '杭州市', district: '西湖区', latitude: '30.2741', longitude: '120.0790' };

/**
 * Returns the place as its route result, the way the page expects the map to answer.
 */
function AddressPicker() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.pop(PLACE)}>
      选这个地点
    </button>
  );
}
appRouter.define('/selectAddressPage', () => <AddressPicker />);
appRouter.define('/storeAuditResultPage', () => <div>提交成功页</div>);

/** A stored record with the server's spellings; `store` fields override. */
function record(status: string, store: Record<string, unknown> = {}) {
  // store is spread last within the nested object, so a test can override a field or blank it with
  // undefined. The reason for a rejection is present under every status, which lets a test check
  // that it is shown only when it should be.
  return {
    code: 200,
    msg: '成功',
    result: {
      trueName: '陈城西',
      userIdcard: '11010819850615234X',
      idcardFrontUrl: 'https://b/front.jpg',
      idcardBackUrl: 'https://b/back.jpg',
      handFrontUrl: 'https://b/hand.jpg',
      store: {
        storeName: '城西通讯',
        address: '北京市 北京市 海淀区',
        fullAddress: '中关村大街27号',
        imageUrl: 'https://b/shop.jpg',
        businessLicense: 'https://b/licence.jpg',
        authenStatus: status,
        checkRemark: '营业执照照片不清晰',
        lat: '39.9836',
        lng: '116.3164',
        ...store,
      },
    },
  };
}

const input = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
/**
 * The photo tiles share one test id, so the tile has to be looked up inside its named slot.
 */
const slotTile = (name: string) => within(screen.getByTestId(`slot-${name}`)).getByTestId('selected-image');
/**
 * Counts the dialogs on the navigation stack; the loading dialog is one of these entries, so 0
 * means it was closed.
 */
const dialogs = () => nav.entries().filter((e) => e.kind === 'dialog').length;
const submit = () => screen.getByRole('button', { name: '提交' });

/**
 * The heading appears only once the form is built, so after this the stored record has been
 * loaded.
 */
async function open(isEdit?: boolean) {
  render(<NavigatorHost initial={<StoreAuditPage isEdit={isEdit} />} transitionMs={0} />);
  await screen.findByText('店铺资料');
}

/**
 * Awaiting the click in act lets an already resolved reply run through before the test goes on.
 */
async function tapSubmit() {
  await act(async () => fireEvent.click(submit()));
}

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Resets the call records only; the replies below are given again for each test.
  vi.clearAllMocks();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  // The stored position is the fallback when neither the map nor the record supplies one.
  Sp.putString(SpKeys.lat, '30.27');
  Sp.putString(SpKeys.lng, '120.15');
  m.certifyStore.mockResolvedValue({ code: 200, msg: '提交成功' });
  m.editStore.mockResolvedValue({ code: 200, msg: '修改成功' });
  // The answer to any recognition a test has not scripted itself.
  m.recognizeIdCard.mockResolvedValue({ code: 200, result: { userName: '王小明', userIdCard: '33010619900307123X' } });
});

afterEach(() => {
  act(() => nav.reset());
  toast.mockRestore();
});

describe('the four states', () => {
  // "front" covers the shop name and shop photo, "owner" the remaining fields and photos.
  // Certified is the mixed case: the front stays live while the owner's part is locked, and the
  // submit goes to the edit request.
  it.each([
    { state: 'new', isEdit: false, status: undefined, front: true, owner: true, rejection: false, button: true, call: 'certify' },
    { state: 'rejected', isEdit: true, status: '不通过', front: true, owner: true, rejection: true, button: true, call: 'certify' },
    { state: 'under review', isEdit: true, status: '待审核', front: false, owner: false, rejection: false, button: false, call: undefined },
    { state: 'certified', isEdit: true, status: '通过', front: true, owner: false, rejection: false, button: true, call: 'edit' },
  ])('$state: live controls, rejection line, button and call', async ({ isEdit, status, front, owner, rejection, button, call }) => {
    // A new certification has no status, so no record is prepared and none may be requested.
    if (status) m.getPersonalInfo.mockResolvedValue(record(status));
    // Each pick ends as cancelled, so taps can be counted without changing a photo or starting a
    // recognition.
    pick.mockResolvedValue(undefined);
    await open(isEdit);
    expect(m.getPersonalInfo).toHaveBeenCalledTimes(isEdit ? 1 : 0);

    expect(input('填写店铺名称').readOnly).toBe(!front);
    for (const hint of ['请输入详细地址', '填写联系人', '请填写身份证号码']) expect(input(hint).readOnly).toBe(!owner);
    expect((screen.getByLabelText('地图选点') as HTMLButtonElement).disabled).toBe(!owner);
    expect(screen.getByLabelText('地图选点').querySelector('svg')).toHaveAttribute('stroke', owner ? '#4688FA' : 'rgba(0, 0, 0, 0.38)');

    await act(async () => fireEvent.click(slotTile('imageUrl')));
    expect(pick).toHaveBeenCalledTimes(front ? 1 : 0);
    for (const s of ['idCardFrontUrl', 'idCardBackUrl', 'handFrontUrl', 'businessLicense']) await act(async () => fireEvent.click(slotTile(s)));
    // The count runs on from the shop photo: 1 + 4 = 5 for a new or rejected store, 1 + 0 = 1 for
    // a certified one, 0 under review.
    expect(pick).toHaveBeenCalledTimes((front ? 1 : 0) + (owner ? 4 : 0));
    fireEvent.click(screen.getByText('所在区域：'));
    expect(cityPicker).toHaveBeenCalledTimes(owner ? 1 : 0);

    // The record carries a reason in each stored state, yet only the rejected one may show it.
    expect(screen.queryByText('审核不通过：营业执照照片不清晰') !== null).toBe(rejection);
    expect(screen.queryByRole('button', { name: '提交' }) !== null).toBe(button);
    // Under review there is no button, so nothing can be submitted.
    if (!button) return;
    await tapSubmit();
    expect(m.certifyStore).toHaveBeenCalledTimes(call === 'certify' ? 1 : 0);
    expect(m.editStore).toHaveBeenCalledTimes(call === 'edit' ? 1 : 0);
  });

  it('a stored store under review shows its data, but no reason even when one is stored', async () => {
    m.getPersonalInfo.mockResolvedValue(record('待审核'));
    await open(true);
    expect(input('填写店铺名称').value).toBe('城西通讯');
    expect(screen.getByText('北京市 北京市 海淀区')).toBeInTheDocument();
    expect(screen.queryByText(/审核不通过/)).toBeNull();
  });

  it('a rejected store without a reason shows the bare line', async () => {
    const r = record('不通过');
    // Removes the key itself, as a server reply without a reason would.
    delete (r.result.store as Record<string, unknown>).checkRemark;
    m.getPersonalInfo.mockResolvedValue(r);
    await open(true);
    expect(screen.getByText('审核不通过：')).toBeInTheDocument();
  });
});

describe('what is sent', () => {
  it('an untouched new certification: empty texts, null photos and the stored position, keys in order', async () => {
    await open();
    await tapSubmit();
    const body = m.certifyStore.mock.calls[0][0];
    // The order needs its own check, because toEqual ignores the order of keys.
    expect(Object.keys(body)).toEqual([
      'address',
      'businessLicense',
      'fullAddress',
      'idCardBackUrl',
      'idCardFrontUrl',
      'imageUrl',
      'handFrontUrl',
      'lat',
      'lng',
      'storeName',
      'trueName',
      'userIdCard',
    ]);
    // Untouched texts go out as empty texts but missing photos as null; the position comes from
    // the stored values.
    expect(body).toEqual({
      address: '',
      businessLicense: null,
      fullAddress: '',
      idCardBackUrl: null,
      idCardFrontUrl: null,
      imageUrl: null,
      handFrontUrl: null,
      lat: '30.27',
      lng: '120.15',
      storeName: '',
      trueName: '',
      userIdCard: '',
    });
  });

  // Fills the form step by step and compares the whole body at the end, so a step that overwrites
  // an earlier one shows up there.
  it('a filled certification: photos, recognition, region and the map place', async () => {
    await open();
    fireEvent.change(input('填写店铺名称'), { target: { value: '新开手机店' } });
    pick.mockResolvedValueOnce('https://b/1.jpg');
    await act(async () => fireEvent.click(slotTile('imageUrl')));
    pick.mockResolvedValueOnce('https://b/2.jpg');
    await act(async () => fireEvent.click(slotTile('idCardFrontUrl')));
    // Only the front of the ID card triggers a recognition, and its answer fills name and number.
    expect(m.recognizeIdCard).toHaveBeenCalledWith('https://b/2.jpg');
    expect(input('填写联系人').value).toBe('王小明');
    expect(input('请填写身份证号码').value).toBe('33010619900307123X');
    // The licence photo: nothing is recognised from it.
    pick.mockResolvedValueOnce('https://b/5.jpg');
    await act(async () => fireEvent.click(slotTile('businessLicense')));
    // Still 1, the call made for the ID card.
    expect(m.recognizeIdCard).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByText('所在区域：'));
    // The second argument of showCityPicker holds the callbacks, one for each level of the region.
    const callbacks = cityPicker.mock.calls[0][1]!;
    act(() => {
      callbacks.selectProvince?.({ areaId: 33, areaName: '浙江省' });
      callbacks.selectCity?.({ areaId: 3301, areaName: '杭州市' });
    });
    // Only the district completes the region.
    expect(screen.getByText('请选择门店所在区域')).toBeInTheDocument();
    act(() => callbacks.selectArea?.({ areaId: 330106, areaName: '西湖区' }));
    expect(screen.getByText('浙江省 杭州市 西湖区')).toBeInTheDocument();

    fireEvent.click(screen.getByLabelText('地图选点'));
    // The tap pops the place, and its title becomes the detailed address.
    await act(async () => fireEvent.click(await screen.findByText('选这个地点')));
    expect(input('请输入详细地址').value).toBe('西溪银泰');
    // Typing the address afterwards keeps the place's position.
    fireEvent.change(input('请输入详细地址'), { target: { value: '西溪银泰B座' } });

    await tapSubmit();
    // The region stays the one from the city picker. From the place come the position and a first
    // address text, which the typed one then replaced.
    expect(m.certifyStore).toHaveBeenCalledWith({
      address: '浙江省 杭州市 西湖区',
      businessLicense: 'https://b/5.jpg',
      fullAddress: '西溪银泰B座',
      idCardBackUrl: null,
      idCardFrontUrl: 'https://b/2.jpg',
      imageUrl: 'https://b/1.jpg',
      handFrontUrl: null,
      lat: '30.2741',
      lng: '120.0790',
      storeName: '新开手机店',
      trueName: '王小明',
      userIdCard: '33010619900307123X',
    });
  });

  // The record and the request spell the ID fields differently, so a field copied by its old name
  // would be lost here.
  it('a rejected store resubmits every field: the record read as userIdcard/idcard…, sent as userIdCard/idCard…', async () => {
    m.getPersonalInfo.mockResolvedValue(record('不通过'));
    await open(true);
    expect(input('请填写身份证号码').value).toBe('11010819850615234X');
    await tapSubmit();
    expect(m.certifyStore).toHaveBeenCalledWith({
      address: '北京市 北京市 海淀区',
      businessLicense: 'https://b/licence.jpg',
      fullAddress: '中关村大街27号',
      idCardBackUrl: 'https://b/back.jpg',
      idCardFrontUrl: 'https://b/front.jpg',
      imageUrl: 'https://b/shop.jpg',
      handFrontUrl: 'https://b/hand.jpg',
      // The store's own position, not the phone's.
      lat: '39.9836',
      lng: '116.3164',
      storeName: '城西通讯',
      trueName: '陈城西',
      userIdCard: '11010819850615234X',
    });
  });

  // The second case blanks one coordinate with an empty text and the other with undefined; both
  // count as absent and give way to the stored position.
  it.each([
    ['with its own position', {}, { lat: '39.9836', lng: '116.3164' }],
    ['without one: the stored position', { lat: '', lng: undefined }, { lat: '30.27', lng: '120.15' }],
  ])('a certified store edits five keys, %s', async (_, store, position) => {
    m.getPersonalInfo.mockResolvedValue(record('通过', store));
    await open(true);
    fireEvent.change(input('填写店铺名称'), { target: { value: '城西通讯旗舰店' } });
    await tapSubmit();
    const body = m.editStore.mock.calls[0][0];
    // Owner data and the region are not among the keys an edit sends.
    expect(Object.keys(body)).toEqual(['imageUrl', 'lat', 'lng', 'fullAddress', 'storeName']);
    expect(body).toEqual({ imageUrl: 'https://b/shop.jpg', ...position, fullAddress: '中关村大街27号', storeName: '城西通讯旗舰店' });
  });

  // isEdit alone does not lead to the edit request: an empty record carries no status, so the page
  // behaves as for a new store.
  it('an edit with an empty record certifies, with every field live', async () => {
    m.getPersonalInfo.mockResolvedValue({ code: 200, msg: '成功', result: {} });
    await open(true);
    expect(input('填写联系人').readOnly).toBe(false);
    await tapSubmit();
    expect(m.certifyStore).toHaveBeenCalledTimes(1);
    expect(m.editStore).not.toHaveBeenCalled();
  });
});

describe('loading the stored record', () => {
  // Each failure is a function, because it has to be queued inside the test, after beforeEach has
  // run.
  it.each([
    ['no reply', () => m.getPersonalInfo.mockResolvedValueOnce(undefined)],
    ['a refusal', () => m.getPersonalInfo.mockResolvedValueOnce({ code: 401, msg: '请先登录' })],
    ['a failed call', () => m.getPersonalInfo.mockRejectedValueOnce(new Error('timeout'))],
  ])('%s shows the error view, never an empty form; a tap retries', async (_, fail) => {
    fail();
    // Serves the second call; the failure queued before it is used up first.
    m.getPersonalInfo.mockResolvedValue(record('不通过'));
    render(<NavigatorHost initial={<StoreAuditPage isEdit />} transitionMs={0} />);
    fireEvent.click(await screen.findByTestId('net-error'));
    // Right after the tap the reload is still running, and no submit button may be on screen yet.
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    expect((await screen.findByPlaceholderText('填写店铺名称') as HTMLInputElement).value).toBe('城西通讯');
    expect(m.getPersonalInfo).toHaveBeenCalledTimes(2);
  });
});

describe('photos', () => {
  // An empty text stands for a refused upload and undefined for a cancelled pick; neither may
  // replace the photo.
  it('a refused upload keeps the photo and runs no recognition; a cancelled pick changes nothing', async () => {
    await open();
    pick.mockResolvedValueOnce('https://b/front.jpg');
    await act(async () => fireEvent.click(slotTile('idCardFrontUrl')));
    // Typed over the recognised name, so another recognition would be noticed by its overwriting
    // this text.
    fireEvent.change(input('填写联系人'), { target: { value: '手填' } });
    for (const outcome of ['', undefined]) {
      pick.mockResolvedValueOnce(outcome);
      await act(async () => fireEvent.click(slotTile('idCardFrontUrl')));
    }
    // The single call belongs to the first photo, the one that was accepted.
    expect(m.recognizeIdCard).toHaveBeenCalledTimes(1);
    expect(input('填写联系人').value).toBe('手填');
    await tapSubmit();
    expect(m.certifyStore.mock.calls[0][0].idCardFrontUrl).toBe('https://b/front.jpg');
  });

  it('recognition fills only what it read; a newer front photo wins over a slower older answer', async () => {
    await open();
    fireEvent.change(input('填写联系人'), { target: { value: '原名' } });
    // The reply has a failure code but still contains a number: the number is filled in, and the
    // name it lacks keeps its old text.
    m.recognizeIdCard.mockResolvedValueOnce({ code: 400, msg: '未识别', result: { userIdCard: '110108198506152341' } });
    pick.mockResolvedValueOnce('https://b/a.jpg');
    await act(async () => fireEvent.click(slotTile('idCardFrontUrl')));
    expect(input('填写联系人').value).toBe('原名');
    expect(input('请填写身份证号码').value).toBe('110108198506152341');

    let answerOld!: (v: unknown) => void;
    // This answer is held back until a second photo has been picked and recognised.
    m.recognizeIdCard.mockReturnValueOnce(new Promise((r) => (answerOld = r)) as never);
    pick.mockResolvedValueOnce('https://b/old.jpg');
    await act(async () => fireEvent.click(slotTile('idCardFrontUrl')));
    pick.mockResolvedValueOnce('https://b/new.jpg');
    await act(async () => fireEvent.click(slotTile('idCardFrontUrl')));
    // The late answer belongs to a photo already replaced, so it must not overwrite the newer
    // name.
    await act(async () => answerOld({ code: 200, result: { userName: '旧照片', userIdCard: '330106199003071111' } }));
    expect(input('填写联系人').value).toBe('王小明');
  });
});

describe('the ID number', () => {
  // Digits are kept and other characters dropped, except an X in the 18th place, which is made
  // upper case. A leading X therefore goes, and a 19th character is cut off even after a valid X.
  it.each([
    ['33010619900307123x', '33010619900307123X'],
    ['3301a06-19 90', '3301061990'],
    ['X123', '123'],
    ['1234567890123456789', '123456789012345678'],
    ['12345678901234567X9', '12345678901234567X'],
  ])('typing %s keeps %s', async (typed, kept) => {
    await open();
    fireEvent.change(input('请填写身份证号码'), { target: { value: typed } });
    expect(input('请填写身份证号码').value).toBe(kept);
  });
});

describe('submitting', () => {
  it('a certification under "提交中" reloads the merchant data and opens the result over the filled form', async () => {
    let answer!: (v: unknown) => void;
    // The reply stays pending, so the loading dialog and the block on a second tap can be
    // observed.
    m.certifyStore.mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
    await open();
    fireEvent.change(input('填写店铺名称'), { target: { value: '新开手机店' } });
    await tapSubmit();
    expect(screen.getByText('提交中')).toBeInTheDocument();
    // Further taps wait for the answer.
    await tapSubmit();
    // The second tap during the request sent nothing.
    expect(m.certifyStore).toHaveBeenCalledTimes(1);
    await act(async () => answer({ code: 200, msg: '提交成功' }));
    expect(dialogs()).toBe(0);
    expect(storage).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('提交成功页')).toBeInTheDocument();
    // The form and the result page: the result was pushed over the form and did not replace it.
    expect(nav.entries()).toHaveLength(2);
    // Back on the form, the values are still there and it submits again.
    act(() => nav.pop());
    expect(input('填写店铺名称').value).toBe('新开手机店');
    await tapSubmit();
    // The guard is free again once the first submission has ended.
    expect(m.certifyStore).toHaveBeenCalledTimes(2);
  });

  it('an edit shows "操作成功" and goes back', async () => {
    m.getPersonalInfo.mockResolvedValue(record('通过'));
    render(<NavigatorHost initial={<div>个人中心</div>} transitionMs={0} />);
    // void drops the promise of push; if act received it, it would wait for a result that comes
    // only when the page closes.
    act(() => void nav.push(<StoreAuditPage isEdit />));
    await screen.findByText('店铺资料');
    await tapSubmit();
    expect(toast).toHaveBeenCalledWith('操作成功');
    expect(storage).toHaveBeenCalledTimes(1);
    // Only the page beneath is left, so the form closed itself after the edit.
    await waitFor(() => expect(nav.entries()).toHaveLength(1));
  });

  // Three ways for a submission to fail. Only the refusal carries a message to show; the other two
  // must end without a toast.
  it.each([
    ['a refusal shows its message', () => m.certifyStore.mockResolvedValueOnce({ code: 400, msg: '请上传营业执照' }), '请上传营业执照'],
    ['no reply', () => m.certifyStore.mockResolvedValueOnce(undefined), undefined],
    ['a failed call', () => m.certifyStore.mockRejectedValueOnce(new Error('timeout')), undefined],
  ])('%s: the loading dialog closes and the form stays as it was', async (_, fail, msg) => {
    fail();
    await open();
    fireEvent.change(input('填写店铺名称'), { target: { value: '新开手机店' } });
    await tapSubmit();
    expect(dialogs()).toBe(0);
    expect(nav.entries()).toHaveLength(1);
    // The merchant data is reloaded after a success only.
    expect(storage).not.toHaveBeenCalled();
    if (msg) expect(toast).toHaveBeenCalledWith(msg);
    else expect(toast).not.toHaveBeenCalled();
    expect(input('填写店铺名称').value).toBe('新开手机店');
    // The button works again.
    await tapSubmit();
    // The failure was queued for one call, so this second attempt gets the default success.
    expect(m.certifyStore).toHaveBeenCalledTimes(2);
  });
});
