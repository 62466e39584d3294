/** Route paths of the store screens. */
export class StorePaths {
  static readonly storeAuditPage = '/storeAuditPage';
  static readonly storeAuditResultPage = '/storeAuditResultPage';
  static readonly storeInfoPage = '/storeInfoPage';
  static readonly storeListPage = '/storeListPage';
}
