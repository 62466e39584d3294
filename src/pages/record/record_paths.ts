/** Route paths of the record screens. */
export class RecordPaths {
  static readonly bonusPage = '/bonusPage';
  static readonly insurancePage = '/insurancePage';
  static readonly rechargePage = '/rechargePage';
  static readonly balanceIndexPage = '/balanceIndexPage';
  static readonly balanceListPage = '/balanceListPage';
}
