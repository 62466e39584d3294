/** Route paths of the reported screens. */
export class ReportedPaths {
  static readonly reportedListPage = '/reportedListPage';
  static readonly reportedPage = '/reportedPage';
}
