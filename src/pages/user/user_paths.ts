/** Route paths of the user screens. */
export class UserPaths {
  static readonly userInfoPage = '/userInfoPage';
  static readonly userListPage = '/userListPage';
}
