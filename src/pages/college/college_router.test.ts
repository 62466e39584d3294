/*
 * Registers the college routes on a fresh router and checks their order and the screens they load.
 */
import { Router, describeScreen, loadScreenName } from '../../routers/router';
import { CollegeRouter } from './college_router';

describe('CollegeRouter', () => {
  it('registers the article and the library, ignoring the query', async () => {
    const router = new Router();
    new CollegeRouter().initRouter(router);
    expect(router.paths()).toEqual(['/collegeInfoPage', '/collegeListPage']);
    expect(await Promise.all(router.paths().map((p) => loadScreenName(router.resolve(p))))).toEqual(['CollegeInfoPage', 'CollegeListPage']);
    // The query does not hinder the match, but its collegeId reaches no prop.
    expect(describeScreen(router.resolve('/collegeInfoPage?collegeId=3')).props).toEqual({});
  });
});
