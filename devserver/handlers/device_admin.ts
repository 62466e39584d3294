/*
 * Lets an administrator read a model's tier text and add, change or delete models. The models live
 * in the device tree of insureData() and the tier texts in a map from deviceAdminData() keyed by
 * model id, so both must be updated together. A change runs through its checks first and touches
 * the data after the last one, so a refusal leaves tree and map as they were.
 */
import { fail, ok, Refusal, type HandlerGroup } from '../core';
import { insureData, type DeviceNode } from './insure_seed';
import { deviceAdminData, TIER_CATEGORIES } from './device_admin_seed';

// Administration of phone models and their tiers. Device types and brands are fixed; models
// (the third level of the order road's tree) are added, renamed, re-tiered and deleted here.

const GRADE = /^[A-G]档$/;
const HANDLE_TYPES = ['添加', '修改', '删除'];

/**
 * Holds the tree's own nodes, not copies, so renaming model here renames it in the tree.
 */
interface Placed {
  type: DeviceNode;
  brand: DeviceNode;
  model: DeviceNode;
}

/**
 * Compares ids at the third level alone; the id of a type or brand yields undefined.
 */
function placeOf(tree: DeviceNode[], id: number): Placed | undefined {
  for (const type of tree)
    for (const brand of type.children)
      for (const model of brand.children) if (model.deviceTypeId === id) return { type, brand, model };
  return undefined;
}

function brandOf(tree: DeviceNode[], typeName: string, brandName: string): DeviceNode | undefined {
  return tree.find((t) => t.deviceName === typeName)?.children.find((b) => b.deviceName === brandName);
}

/**
 * Looks through the models of all brands. exceptId leaves out the model being changed, so it can
 * keep its name while its tiers change.
 */
function nameTaken(tree: DeviceNode[], name: string, exceptId?: number): boolean {
  return tree.some((t) => t.children.some((b) => b.children.some((m) => m.deviceName === name && m.deviceTypeId !== exceptId)));
}

/**
 * Covers types and brands as well as models, so maxId + 1 is free at all three levels. An empty
 * list gives 0.
 */
function maxId(nodes: DeviceNode[]): number {
  return nodes.reduce((n, x) => Math.max(n, x.deviceTypeId, maxId(x.children)), 0);
}

/** A tier text has one part per category, in order; a part is empty or the category and a grade. */
export function validTierText(text: string): boolean {
  const parts = text.split(',');
  if (parts.length !== TIER_CATEGORIES.length) return false;
  // For '聚合B档' at index 0 the category 聚合 is cut off and 'B档' must match GRADE whole, so a
  // trailing space fails.
  return parts.every((p, i) => p === '' || (p.startsWith(TIER_CATEGORIES[i]) && GRADE.test(p.slice(TIER_CATEGORIES[i].length))));
}

function modelId(raw: string | undefined): number | undefined {
  // Digits alone pass; '', '-1' and '1.5' give undefined, which callers report as an unknown
  // model.
  if (raw === undefined || !/^\d+$/.test(raw)) return undefined;
  return Number(raw);
}

export const deviceAdmin: HandlerGroup = (r) => {
  r.get('/api/insurance/system/deviceType/get.service', { auth: 'admin', query: ['devicetypeId'] }, ({ query }) => {
    const id = modelId(query.devicetypeId);
    if (id === undefined || !placeOf(insureData().deviceTree, id)) return fail(400, '型号不存在');
    return ok(deviceAdminData().tiers.get(id) ?? '');
  });

  r.get(
    '/api/insurance/system/deviceType/set.service',
    { auth: 'admin', query: ['handleType', 'deviceName1', 'deviceName2', 'deviceName3', 'insuretype'] },
    ({ query }) => {
      const { handleType, deviceName1, deviceName2, insuretype } = query;
      const name = query.deviceName3.trim();
      if (!HANDLE_TYPES.includes(handleType)) return fail(400, '操作类型无效');
      const tree = insureData().deviceTree;
      const tiers = deviceAdminData().tiers;
      const brand = brandOf(tree, deviceName1, deviceName2);
      if (!brand) return fail(400, '设备类型或设备品牌不存在');
      // Name and tiers are sent for a deletion too, but their content doesn't matter there.
      if (handleType !== '删除') {
        if (name === '') return fail(400, '请输入设备型号');
        if (!validTierText(insuretype)) return fail(400, '档位格式不正确');
      }

      if (handleType === '添加') {
        if (nameTaken(tree, name)) return fail(400, '该型号已存在');
        const id = maxId(tree) + 1;
        brand.children.push({ deviceTypeId: id, deviceName: name, children: [] });
        tiers.set(id, insuretype);
        return ok(null, '添加成功');
      }

      // Required for changing and deleting but not for adding, so it is checked here and not in
      // the route's key list.
      if (query.deviceTypeId === undefined) return Refusal.missingKey('deviceTypeId');
      const id = modelId(query.deviceTypeId);
      const placed = id === undefined ? undefined : placeOf(tree, id);
      if (id === undefined || !placed) return fail(400, '型号不存在');
      // Compares node identity, which works because both were found in the same tree.
      if (placed.brand !== brand) return fail(400, '设备类型和设备品牌不可修改');

      if (handleType === '修改') {
        if (nameTaken(tree, name, id)) return fail(400, '该型号已存在');
        placed.model.deviceName = name;
        tiers.set(id, insuretype);
        return ok(null, '修改成功');
      }
      // The check above guarantees that the model is in this brand; otherwise indexOf would give
      // -1 and splice would remove the last model.
      brand.children.splice(brand.children.indexOf(placed.model), 1);
      tiers.delete(id);
      return ok(null, '删除成功');
    },
  );
};
