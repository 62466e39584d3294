/** Route paths of the staff screens. */
export class StaffPaths {
  static readonly staffAddPage = '/staffAddPage';
  static readonly staffListPage = '/staffListPage';
}
