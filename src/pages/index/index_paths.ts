/** Route paths of the index screens. */
export class IndexPaths {
  static readonly indexPage = '/index';
}
