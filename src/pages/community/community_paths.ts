/** Route paths of the community screens. */
export class CommunityPaths {
  static readonly adminCommunityListPage = '/adminCommunityListPage';
  static readonly communityListPage = '/communityListPage';
  static readonly communityAddPage = '/communityAddPage';
}
