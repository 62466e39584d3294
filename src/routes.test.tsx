/*
 * Checks the route table row by row: a row of TABLE pairs a path with the screen it opens, and
 * sometimes a query with the fields that must come out of it. Routes.initRoutes fills the shared
 * router once before the tests, which then only read from it. A path is resolved to an element,
 * whose props and screen name are compared with the row. The raw text of the page sources decides
 * which outcome a row expects: its own screen, or the not-found page when no source exports that
 * name.
 */
import type { ReactElement } from 'react';
import { Routes } from './routes';
import { describeScreen, loadScreenName } from './routers/router';

interface Row {
  path: string;
  /**
   * Must be the component's exported name, letter for letter: it is searched for in the page
   * sources and also compared with the name of the loaded screen.
   */
  screen: string;
  /** The query to open the path with, and the fields the screen must get from it. */
  query?: string;
  /**
   * Stands for the complete set of props, not a selection: a further prop with a value fails the
   * row, and a row without fields expects none.
   */
  fields?: Record<string, unknown>;
  /** The route gives these fields whatever the query holds. */
  fixed?: boolean;
}

// Every path of the application, in the order of registration.
const TABLE: Row[] = [
  { path: '/home', screen: 'TabsPage' },
  { path: '/startProtocol', screen: 'StartProtocolPage' },
  { path: '/emptyPage', screen: 'EmptyPage' },
  { path: '/selectAddressPage', screen: 'SelectAddressPage' },
  {
    path: '/webView',
    screen: 'WebViewPage',
    query: 'title=A+B&url=https%3A%2F%2Fwww.vamelo.com%2Fa%3Fx%3D1&title=ignored',
    fields: { title: 'A B', url: 'https://www.vamelo.com/a?x=1' },
  },
  { path: '/collegeInfoPage', screen: 'CollegeInfoPage' },
  { path: '/collegeListPage', screen: 'CollegeListPage' },
  { path: '/adminCommunityListPage', screen: 'AdminCommunityListPage' },
  { path: '/communityListPage', screen: 'CommunityListPage' },
  { path: '/communityAddPage', screen: 'CommunityAddPage' },
  { path: '/index', screen: 'IndexPage' },
  { path: '/insuranceInfoPage', screen: 'InsuranceInfoPage' },
  { path: '/insuranceListPage', screen: 'InsuranceListPage' },
  {
    path: '/fillInformationPage',
    screen: 'FillInformationPage',
    query: 'insuretypeCategory=%E6%8B%86%E5%88%86%E7%89%88&insuretypeCategory=聚合版',
    fields: { insuretypeCategory: '拆分版' },
  },
  { path: '/deviceTypeManage', screen: 'DeviceTypeManage' },
  { path: '/payInsurancePage', screen: 'PayInsurancePage' },
  { path: '/qrcodeScanPage', screen: 'QrcodeScanPage' },
  { path: '/readProtocolPage', screen: 'ReadProtocolPage' },
  { path: '/selectVersionPage', screen: 'SelectVersionPage' },
  { path: '/loginPage', screen: 'LoginPage' },
  { path: '/passwordLogin', screen: 'PasswordLoginPage' },
  { path: '/login/register', screen: 'RegisterPage' },
  { path: '/login/smsLogin', screen: 'SMSLoginPage' },
  { path: '/login/resetPassword', screen: 'ResetPasswordPage' },
  { path: '/login/updatePassword', screen: 'UpdatePasswordPage' },
  { path: '/login/protocolPage', screen: 'ProtocolPage' },
  { path: '/aboutPage', screen: 'AboutPage' },
  { path: '/accountManage', screen: 'AccountManagerPage' },
  { path: '/feedback', screen: 'FeedBack' },
  { path: '/myPage', screen: 'MyPage' },
  { path: '/versionUpdate', screen: 'VersionUpdate' },
  { path: '/agent', screen: 'AgentPage' },
  { path: '/insurancePayPage', screen: 'InsurancePayPage' },
  { path: '/payCenterPage', screen: 'PayCenterPage' },
  { path: '/platformPayPage', screen: 'PlatformPayPage' },
  { path: '/myprofitPage', screen: 'MyprofitPage' },
  { path: '/promotionReceiptPage', screen: 'PromotionReceiptPage' },
  { path: '/teamPage', screen: 'TeamPage' },
  { path: '/bonusPage', screen: 'BonusPage' },
  { path: '/insurancePage', screen: 'InsurancePage' },
  { path: '/rechargePage', screen: 'RechargePage' },
  { path: '/balanceIndexPage', screen: 'BalanceIndexPage' },
  { path: '/balanceListPage', screen: 'BalanceListPage' },
  { path: '/orderListPage', screen: 'OrderListPage' },
  { path: '/storeOnePage', screen: 'StoreOnePage' },
  { path: '/reportedListPage', screen: 'ReportedListPage' },
  { path: '/reportedPage', screen: 'ReportedPage' },
  { path: '/staffAddPage', screen: 'StaffAddPage' },
  { path: '/staffListPage', screen: 'StaffListPage' },
  { path: '/storeAuditPage', screen: 'StoreAuditPage' },
  { path: '/storeAuditResultPage', screen: 'StoreAuditResultPage', query: 'status=不通过', fields: { status: '通过' }, fixed: true },
  { path: '/storeInfoPage', screen: 'StoreInfoPage' },
  { path: '/storeListPage', screen: 'StoreListPage' },
  { path: '/userInfoPage', screen: 'UserInfoPage' },
  { path: '/userListPage', screen: 'UserListPage' },
];

// Which screens exist, read from the page sources without loading them.
const sources = import.meta.glob('/src/pages/**/*.tsx', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;
/**
 * A text search, so nothing is imported. The name must directly follow `export function`, `export
 * const` or `export class`, with an optional `default`; a screen exported as `export { X }` is not
 * found, and its row then expects the not-found page. The closing `\b` keeps `MyPage` from
 * matching `MyPageHeader`.
 */
const exported = (name: string): boolean => {
  const re = new RegExp(`export\\s+(?:default\\s+)?(?:function|const|class)\\s+${name}\\b`);
  // Test files are left out, since a stub exported from one would make a screen count as present.
  return Object.entries(sources).some(([file, text]) => !file.includes('.test.') && re.test(text));
};

// Once is enough because the tests resolve paths but register none. The log is silenced because
// the not-found handler writes a line on every miss.
beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Routes.initRoutes();
});

describe('route table', () => {
  it('lists the 55 paths of the application once each', () => {
    // The set drops repeats: if one of the 55 rows were overwritten with a copy of another, the
    // size would be 54.
    expect(new Set(TABLE.map((r) => r.path)).size).toBe(55);
  });

  it('registers paths in the order of the table', () => {
    const registered = Routes.router.paths();
    // Narrowing the table to the registered paths makes this a check of relative order: with rows
    // A, B, C, a router holding A, C passes and one holding C, A fails. A registered path that has
    // no row fails too, as it cannot appear on the right-hand side.
    expect(registered).toEqual(TABLE.map((r) => r.path).filter((p) => registered.includes(p)));
    expect(registered.every((p) => TABLE.some((r) => r.path === p))).toBe(true);
  });

  it.each(TABLE)('$path', async ({ path, screen, query, fields, fixed }) => {
    // The query goes in exactly as the row spells it, so decoding is tested as well: for
    // `/webView`, `A+B` must arrive as `A B`, and the first `title` wins over the later `ignored`.
    const el: ReactElement = Routes.router.resolve(query ? `${path}?${query}` : path);
    // A row whose screen has no source still has to resolve, to the not-found page; its fields are
    // not looked at.
    if (!exported(screen)) {
      expect(await loadScreenName(el)).toBe('NotFoundPage');
      return;
    }
    // toEqual treats a property holding undefined as absent, so a screen may receive its unset
    // fields as undefined and still match `{}`.
    expect(describeScreen(el).props).toEqual(fields ?? {});
    expect(await loadScreenName(el)).toBe(screen);
    // Without a query every field is unset, or the route's own.
    if (fields) expect(describeScreen(Routes.router.resolve(path)).props).toEqual(fixed ? fields : {});
  });

  // `/Home` and `/home/` pin down that matching is case-sensitive and does not trim a trailing
  // slash.
  it('sends an unknown path to the not-found page', async () => {
    for (const p of ['/nothing', '/nothing?x=1', '/Home', '/home/']) expect(await loadScreenName(Routes.router.resolve(p))).toBe('NotFoundPage');
  });
});
