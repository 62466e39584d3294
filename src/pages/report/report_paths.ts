/** Route paths of the report screens. */
export class ReportPaths {
  static readonly orderListPage = '/orderListPage';
  static readonly storeOnePage = '/storeOnePage';
}
