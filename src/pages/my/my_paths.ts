/** Route paths of the my screens. */
export class MyPaths {
  static readonly aboutPage = '/aboutPage';
  static readonly accountManage = '/accountManage';
  static readonly feedback = '/feedback';
  static readonly myPage = '/myPage';
  static readonly versionUpdate = '/versionUpdate';
  static readonly agent = '/agent';
}
