/*
 * Checks the query parameters two report requests hand to HttpUtils, using a stubbed request so
 * nothing reaches the network.
 */
import { HttpUtils } from '../../net/http_utils';
import { getOrderReport, getStoreReport } from './api';

describe('report requests', () => {
  let request: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    request = vi.fn().mockResolvedValue(undefined);
    // instance is replaced as a getter, so the api functions pick up the stub when they read it at
    // call time.
    vi.spyOn(HttpUtils, 'instance', 'get').mockReturnValue({ request } as unknown as HttpUtils);
  });
  afterEach(() => vi.restoreAllMocks());

  it('sends the plan and term only when chosen, in order after the range', async () => {
    await getOrderReport(2, 5, { startDate: '2026-01-01', endDate: '2026-02-01', insuretypeValidity: '3个月' });
    const q = request.mock.calls[0][2].queryParameters;
    // Comparing the key list proves both the order and the absence of insuretype.
    expect(Object.keys(q)).toEqual(['pageIndex', 'pageSize', 'startDate', 'endDate', 'insuretypeValidity']);
  });

  it('sends an unset store id as an empty value', async () => {
    await getStoreReport(1, 5, undefined);
    expect(request.mock.calls[0][2].queryParameters).toEqual({ pageIndex: 1, pageSize: 5, storeId: '' });
  });
});
