import { defineData } from '../db';

export type Row = Record<string, unknown>;

/** The operator's hotline, the about-us service's `result`. */
export const HOTLINE = '400-860-1188';

const DAY = 24 * 60 * 60 * 1000;
// 2025-06-30 10:00:00 +08:00
const LATEST = 1751248800000;

// Release notes, one change a line.
const CHANGES = [
  ['新增版本历史，支持上拉加载更多', '意见反馈支持上传多张图片', '个人中心支持下拉刷新', '修复若干已知问题'],
  ['个人中心新增门店资料入口', '优化账号管理的头像上传', '昵称修改后即时生效', '修复切换账号后残留数据的问题'],
  ['保单列表支持按状态筛选', '修复下拉刷新偶尔无响应的问题', '优化启动速度', '优化弱网下的提示'],
  ['新增代理申请', '关于我们页面展示推荐人热线', '优化充值页面的布局', '修复若干已知问题'],
  ['订单支付支持微信支付', '新增保单二维码', '修复签名偶尔上传失败的问题', '优化支付结果页'],
  ['首页菜单加载更快', '门店认证支持定位选择地址', '优化门店资料的填写'],
  ['新增理赔报案', '优化拍照上传的清晰度', '修复部分机型闪退的问题'],
  ['首个正式版本上线'],
].map((lines) => lines.map((line, i) => `${i + 1}. ${line}`).join('\n'));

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
