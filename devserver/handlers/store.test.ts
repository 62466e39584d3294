// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PHONES } from '../seed';
import { startTestServer, type TestServer } from '../testing';

/**
 * One server for all the tests, started once and closed at the end.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// Several tests submit a store for the same uncertified account, so without the reset the later
// ones would find it already under review.
beforeEach(() => s.hook('/reset', 'POST'));

const PERSONAL = '/api/insurance/personal/info.service';
const CERTIFY = '/api/insurance/store/authen.service';
const EDIT = '/api/insurance/personal/authen.service';
const INFO = '/api/insurance/auth/info.service';
const MENU = '/api/insurance/home/menu/list.service';

/**
 * Stands in for an uploaded photo; the checks look at the text of the address, and nothing in
 * these tests loads it.
 */
const URL_A = 'https://bucket.example/cos/private/1-a.jpg';

/**
 * A complete submission that passes all the checks. Overrides are spread last, so a test can spoil
 * a single field and be sure which rule refused it.
 */
function certification(fields: Record<string, unknown> = {}) {
  return {
    address: '浙江省 杭州市 西湖区',
    businessLicense: URL_A,
    fullAddress: '文一西路969号',
    idCardBackUrl: URL_A,
    idCardFrontUrl: URL_A,
    imageUrl: URL_A,
    handFrontUrl: URL_A,
    lat: '30.28',
    lng: '120.02',
    storeName: '新开手机店',
    trueName: '王小明',
    userIdCard: '33010619900307123X',
    ...fields,
  };
}

describe('personal record', () => {
  it.each([
    [PHONES.certified, '通过', ''],
    [PHONES.rejected, '不通过', '营业执照照片不清晰，请重新上传'],
    [PHONES.reviewing, '待审核', ''],
  ])('%s carries its store as %s', async (phone, status, remark) => {
    const r = await s.api(PERSONAL, { token: phone });
    expect(r.code).toBe(200);
    // The personal record calls the reason `checkRemark`, while the merchant data read further
    // down has it as `authenRemark`.
    expect(r.result.store).toMatchObject({ authenStatus: status, checkRemark: remark });
    expect(r.result.store.fullAddress).not.toBe('');
    // Seventeen digits and then a digit or a capital X. The record spells the key `userIdcard`,
    // the submission `userIdCard`.
    expect(r.result.userIdcard).toMatch(/^\d{17}[\dX]$/);
    // Seeded photos point at this server.
    expect(r.result.idcardFrontUrl).toBe(`${s.origin}/cos/public/shili/baodan.jpg`);
  });

  it('has no store before the first certification, and needs a login', async () => {
    const r = await s.api(PERSONAL, { token: PHONES.uncertified });
    expect(r.code).toBe(200);
    // The two kinds of absence differ: the store is left out of the reply, while the photo is
    // there as null.
    expect(r.result.store).toBeUndefined();
    expect(r.result.idcardFrontUrl).toBeNull();
    // Without a token the reply carries code 401, unlike the 400 of a refused form.
    expect((await s.api(PERSONAL)).code).toBe(401);
  });
});

describe('certification', () => {
  it('puts a new store under review, in the merchant data, the menu and the record', async () => {
    const r = await s.api(CERTIFY, { token: PHONES.uncertified, body: certification() });
    expect(r).toMatchObject({ code: 200 });
    // One submission has to show in three separate replies, so each is read again instead of
    // relying on the answer to the submission.
    const info = await s.api(INFO, { token: PHONES.uncertified });
    expect(info.result.store).toMatchObject({ authenStatus: '待审核', storeName: '新开手机店', lat: '30.28', imageUrl: URL_A });
    const menu = await s.api(MENU, { token: PHONES.uncertified, query: { platform: 'android' } });
    // The menu comes as groups of entries; they are flattened because it doesn't matter here which
    // group shows the new status.
    expect(Object.values(menu.result).flat().map((e: any) => e.authenStatus)).toContain('待审核');
    const record = (await s.api(PERSONAL, { token: PHONES.uncertified })).result;
    // The submission also updates the person's own data: name, id number and the front photo of
    // the id card.
    expect(record).toMatchObject({ trueName: '王小明', userIdcard: '33010619900307123X', idcardFrontUrl: URL_A });
    // Under review, a second submission is refused.
    expect((await s.api(CERTIFY, { token: PHONES.uncertified, body: certification() })).msg).toBe('门店正在审核中，请耐心等待');
  });

  it('lets a rejected store resubmit, keeping its id and clearing the reason', async () => {
    // Read before the new submission, as the id can only be compared with the one the store had
    // earlier.
    const before = (await s.api(INFO, { token: PHONES.rejected })).result.store;
    expect((await s.api(CERTIFY, { token: PHONES.rejected, body: certification({ storeName: '城西通讯2' }) })).code).toBe(200);
    const after = (await s.api(INFO, { token: PHONES.rejected })).result.store;
    // An empty `authenRemark` shows that the old reason does not linger beside the new status.
    expect(after).toMatchObject({ storeId: before.storeId, storeName: '城西通讯2', authenStatus: '待审核', authenRemark: '' });
  });

  // Each row spoils one field of a valid submission. Together they cover null, an empty string, a
  // lone space, an address that is not a web address, and an id number of 16 characters where 18
  // are needed.
  it.each([
    [{ imageUrl: null }, '请上传店铺门头照'],
    [{ storeName: '' }, '请填写店铺名称'],
    [{ address: '' }, '请选择门店所在区域'],
    [{ fullAddress: '' }, '请输入详细地址'],
    [{ handFrontUrl: '' }, '请上传手持身份证正面照'],
    [{ businessLicense: 'file:///x.jpg' }, '请上传营业执照'],
    [{ trueName: ' ' }, '请填写联系人'],
    [{ userIdCard: '3301061990030712' }, '身份证号格式不正确'],
  ])('refuses %j with "%s" and changes nothing', async (fields, msg) => {
    expect(await s.api(CERTIFY, { token: PHONES.uncertified, body: certification(fields) })).toMatchObject({ code: 400, msg });
    // The account still has no store, so a refused submission must not leave a half-filled one
    // behind.
    expect((await s.api(INFO, { token: PHONES.uncertified })).result.store).toBeUndefined();
  });

  it('asks for every key, even one the app sends as null', async () => {
    // Removes the key itself, as an empty or null value would not test for a missing one.
    const { lat: _lat, ...noLat } = certification();
    expect((await s.api(CERTIFY, { token: PHONES.uncertified, body: noLat })).msg).toBe('缺少参数: lat');
    // A query instead of a body counts as missing.
    expect((await s.api(CERTIFY, { method: 'POST', token: PHONES.uncertified, query: { address: 'x' } })).code).toBe(400);
    // The form is valid, so the refusal can only come from the state of the store: a certified one
    // can't be submitted again.
    expect((await s.api(CERTIFY, { token: PHONES.certified, body: certification() })).msg).toBe('门店已通过认证');
  });
});

describe('edit of a certified store', () => {
  // Holds just the five fields this request takes; the id card and licence belong to the
  // certification.
  const edit = (fields: Record<string, unknown> = {}) => ({ imageUrl: URL_A, lat: '30.3', lng: '120.1', fullAddress: '文三路1号', storeName: '华强数码新店', ...fields });

  it('changes the five fields and keeps the store certified', async () => {
    expect((await s.api(EDIT, { token: PHONES.certified, body: edit() })).code).toBe(200);
    const store = (await s.api(INFO, { token: PHONES.certified })).result.store;
    // The status is checked along with the new values, because an edit must not send the store
    // back to review.
    expect(store).toMatchObject({ imageUrl: URL_A, lat: '30.3', lng: '120.1', fullAddress: '文三路1号', storeName: '华强数码新店', authenStatus: '通过' });
  });

  // The first two rows send a valid body and fail on the state of the store; the last two use a
  // certified store and fail on one field.
  it.each([
    [PHONES.uncertified, edit(), '请先提交门店认证'],
    [PHONES.rejected, edit(), '门店未通过认证，请重新提交认证资料'],
    [PHONES.certified, edit({ imageUrl: '' }), '请上传店铺门头照'],
    [PHONES.certified, edit({ storeName: '' }), '请填写店铺名称'],
  ])('%s %j: "%s"', async (phone, body, msg) => {
    // Code and message are checked together, so a refusal for another reason does not pass.
    expect(await s.api(EDIT, { token: phone, body })).toMatchObject({ code: 400, msg });
  });
});
