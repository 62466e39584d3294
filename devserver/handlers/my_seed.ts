import { defineData } from '../db';

export type Row = Record<string, unknown>;

/** The operator's hotline, the about-us service's `result`. */
export const HOTLINE = '400-860-1188';

const DAY = 24 * 60 * 60 * 1000;
// 2025-06-30 10:00:00 +08:00
const LATEST = 1751248800000;

const CHANGES = [
  '新增版本历史，支持上拉加载更多',
  '意见反馈支持上传多张图片',
  '优化个人中心的门店资料入口',
  '修复保单列表下拉刷新偶尔无响应的问题',
  '新增代理申请',
  '订单支付支持微信支付',
  '优化首页菜单加载速度',
  '首个正式版本上线',
];

// Release numbers of each platform, newest first.
const NUMBERS: Record<string, string[]> = {
  android: ['1100', '1021', '1020', '110', '109', '108', '102', '100'],
  ios: ['1100', '1021', '1012', '110', '107', '105', '101', '100'],
};

function releases(platform: string): Row[] {
  return NUMBERS[platform].map((versionNo, i) => ({
    versionNo,
    versionContent: CHANGES[i],
    createdDate: LATEST - i * 37 * DAY,
  }));
}

export interface MyData {
  /** Release records by platform ("android", "ios"), newest first. */
  versions: Record<string, Row[]>;
  /** Agent applications as received, with the applicant's account. */
  agentApplications: Row[];
  /** Feedback as received, with the sender's account. */
  feedback: Row[];
}

export const myData = defineData(
  (): MyData => ({
    versions: { android: releases('android'), ios: releases('ios') },
    agentApplications: [],
    feedback: [],
  }),
);
