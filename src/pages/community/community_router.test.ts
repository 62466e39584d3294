/*
 * Checks the community route table against a real Router: the registered paths, their order, and
 * the screen name each one loads.
 */
import { Router, describeScreen, loadScreenName } from '../../routers/router';
import { CommunityRouter } from './community_router';

describe('CommunityRouter', () => {
  it('registers its three paths in order, each resolving to its screen', async () => {
    const router = new Router();
    new CommunityRouter().initRouter(router);
    expect(router.paths()).toEqual(['/adminCommunityListPage', '/communityListPage', '/communityAddPage']);
    // The added ?x=1 shows that a query string does not keep a path from matching.
    const names = await Promise.all(router.paths().map((p) => loadScreenName(router.resolve(p + '?x=1'))));
    expect(names).toEqual(['AdminCommunityListPage', 'CommunityListPage', 'CommunityAddPage']);
    expect(describeScreen(router.resolve('/communityListPage?a=b')).props).toEqual({});
  });
});
