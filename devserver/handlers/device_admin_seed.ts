import { defineData } from '../db';

// Seed of the model administration: the tier text of each model, by model id. A tier text holds
// the category tiers in the order 聚合, 拆分, 无忧, 旧机, separated by ","; an empty part means no
// tier of that category.

/** Categories of a tier text, in the order of its parts. */
export const TIER_CATEGORIES = ['聚合', '拆分', '无忧', '旧机'] as const;

/** Model 3201 has only a 聚合 and a 无忧 tier. */
export const deviceAdminData = defineData(() => ({
  tiers: new Map<number, string>([
    [3001, '聚合C档,拆分C档,无忧C档,旧机B档'],
    [3002, '聚合E档,拆分E档,无忧D档,旧机D档'],
    [3003, '聚合B档,拆分B档,无忧B档,旧机A档'],
    [3101, '聚合D档,拆分D档,无忧C档,旧机C档'],
    [3102, '聚合A档,拆分A档,无忧A档,旧机A档'],
    [3201, '聚合A档,,无忧A档,'],
    [3202, '聚合B档,拆分B档,无忧B档,旧机A档'],
    [3301, '聚合C档,拆分C档,,'],
  ]),
}));
