// @vitest-environment node
import { startTestServer, type TestServer } from '../testing';
import { resetDb } from '../db';
import { PHONES } from '../seed';
import { insure } from './insure';
import { deviceAdmin, validTierText } from './device_admin';

let s: TestServer;
const admin = PHONES.admin;
const SET = '/api/insurance/system/deviceType/set.service';
const GET = '/api/insurance/system/deviceType/get.service';

beforeAll(async () => {
  s = await startTestServer({ groups: [insure, deviceAdmin] });
});
afterAll(() => s.close());
// Tests rename and delete model 3001, which other cases expect under 苹果, so the data is rebuilt
// before each one.
beforeEach(() => resetDb());

/**
 * Supplies the keys the route requires; the spread comes last so a case can override them. ',,,'
 * is a valid tier text with four empty parts.
 */
const set = (query: Record<string, string>, token: string = admin) =>
  s.api(SET, { token, query: { deviceName1: '手机', deviceName2: '诺基亚', deviceName3: 'N1', insuretype: ',,,', ...query } });

/**
 * Flattens the device types to reach the brand, then returns its models. An unknown brand name
 * makes this throw.
 */
async function brandModels(brand: string): Promise<{ deviceTypeId: number; deviceName: string }[]> {
  const r = await s.api('/api/insurance/system/devicetype/getList.service', { token: admin });
  return r.result.flatMap((t: any) => t.children).find((b: any) => b.deviceName === brand).children;
}

describe('model administration stand-in', () => {
  it('adds a model under a brand, with its tiers, in the order road tree', async () => {
    const r = await set({ handleType: '添加', insuretype: '聚合B档,拆分C档,,旧机A档' });
    expect(r).toMatchObject({ code: 200, msg: '添加成功' });
    // The brand has no models in the seed, so the first child is the one just added.
    const [added] = await brandModels('诺基亚');
    expect(added.deviceName).toBe('N1');
    const tiers = await s.api(GET, { token: admin, query: { devicetypeId: String(added.deviceTypeId) } });
    expect(tiers.result).toBe('聚合B档,拆分C档,,旧机A档');
  });

  it('renames and re-tiers a model, then deletes it', async () => {
    // 苹果 has to be named because a change is refused when the brand isn't the model's own.
    const base = { deviceTypeId: '3001', deviceName2: '苹果' };
    expect((await set({ ...base, handleType: '修改', deviceName3: 'iPhone 15 新', insuretype: '聚合G档,,,' })).code).toBe(200);
    expect((await brandModels('苹果')).find((m) => m.deviceTypeId === 3001)?.deviceName).toBe('iPhone 15 新');
    expect((await s.api(GET, { token: admin, query: { devicetypeId: '3001' } })).result).toBe('聚合G档,,,');

    // The default name and tiers are sent along, but deleting doesn't check them.
    expect((await set({ ...base, handleType: '删除' })).msg).toBe('删除成功');
    expect((await brandModels('苹果')).some((m) => m.deviceTypeId === 3001)).toBe(false);
    // An unknown id is an error; a known model without tiers would give an empty text.
    expect((await s.api(GET, { token: admin, query: { devicetypeId: '3001' } })).code).toBe(400);
  });

  // Each row spoils one thing and leaves the rest valid, so the request reaches the check whose
  // message is expected. 'Mate 60 Pro' is refused under 诺基亚, which has no models, so names are
  // compared across brands. 104 fails because the search looks at models alone.
  it.each([
    ['a shop token', { handleType: '添加' }, PHONES.certified, '无权限'],
    ['no model id to modify', { handleType: '修改', deviceName2: '苹果' }, admin, '缺少参数: deviceTypeId'],
    ['an unknown action', { handleType: '复制' }, admin, '操作类型无效'],
    ['an unknown brand', { handleType: '添加', deviceName2: '三星' }, admin, '设备类型或设备品牌不存在'],
    ['an empty model name', { handleType: '添加', deviceName3: '  ' }, admin, '请输入设备型号'],
    ['a name already in the tree', { handleType: '添加', deviceName3: 'Mate 60 Pro' }, admin, '该型号已存在'],
    ['tiers in the wrong order', { handleType: '添加', insuretype: '拆分A档,聚合A档,,' }, admin, '档位格式不正确'],
    ['a model moved to another brand', { handleType: '修改', deviceTypeId: '3001', deviceName2: '华为' }, admin, '设备类型和设备品牌不可修改'],
    ['a brand id instead of a model', { handleType: '删除', deviceTypeId: '104' }, admin, '型号不存在'],
  ])('refuses %s', async (_, query, token, msg) => {
    const r = await set(query as Record<string, string>, token);
    expect(r.code).not.toBe(200);
    expect(r.msg).toBe(msg);
    // A refused call must not have added a model to the default brand.
    expect(await brandModels('诺基亚')).toEqual([]);
  });

  it('serves tier texts to administrators only', async () => {
    expect((await s.api(GET, { token: admin, query: { devicetypeId: '3201' } })).result).toBe('聚合A档,,无忧A档,');
    expect((await s.api(GET, { token: PHONES.certified, query: { devicetypeId: '3201' } })).msg).toBe('无权限');
  });

  // The last three rows fail on a grade outside A to G, on three parts instead of four, and on a
  // space after the grade.
  it.each([
    [',,,', true],
    ['聚合A档,拆分G档,无忧B档,旧机C档', true],
    ['聚合H档,,,', false],
    ['聚合A档,,', false],
    ['聚合A档 ,,,', false],
  ])('tier text %s valid: %s', (text, valid) => {
    expect(validTierText(text)).toBe(valid);
  });
});
