import { defineData } from '../db';

/** A staff member of a store. */
export interface StaffMember {
  merchantId: string;
  storeId: number;
  headImgUrl: string;
  nickName: string;
  /** the account: a mobile number */
  userName: string;
  password: string;
  trueName: string;
  userType: string;
  totalNum: number;
  /** epoch ms */
  createdDate: number;
}

/** Positions a store may give, in the order the form offers them. */
export const STAFF_ROLES = ['店长', '店员', '收银员'];

export const staffData = defineData(() => ({
  members: [
    {
      merchantId: '3001',
      storeId: 2001,
      headImgUrl: '',
      nickName: '小王',
      userName: '13900000101',
      password: '123456',
      trueName: '王小明',
      userType: '店长',
      totalNum: 12,
      createdDate: 1760100000000,
    },
    {
      merchantId: '3002',
      storeId: 2001,
      headImgUrl: '',
      nickName: '小刘',
      userName: '13900000102',
      password: '123456',
      trueName: '刘丽',
      userType: '店员',
      totalNum: 3,
      createdDate: 1760200000000,
    },
  ] as StaffMember[],
  nextId: 3100,
}));
