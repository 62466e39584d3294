/** Route paths of the college screens. */
export class CollegePaths {
  static readonly collegeInfoPage = '/collegeInfoPage';
  static readonly collegeListPage = '/collegeListPage';
}
