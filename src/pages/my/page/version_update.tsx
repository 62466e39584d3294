/*
 * Shows the installed version above a paged list of releases. The two come from separate sources:
 * getAppInfo is asked once on mounting, while the paged list calls getVersionRecords whenever it
 * needs a page and hands the rows to VersionDetail. The version banner waits for the list to be
 * ready, not for the app information, so it can briefly appear without a number.
 */
import { useEffect, useState, type ReactElement } from 'react';
import dayjs from 'dayjs';
import { getAppInfo } from '../../../platform/app_info';
import { platformName } from '../../../util/device_utils';
import { sp, w } from '../../../util/screen_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PagedListView, usePagedList } from '../../../widgets/paged_list';
import { getVersionRecords, type VersionRecordRow } from '../api';
import { formatVersionNo } from '../version_format';

const BRAND = '#4688FA';
const BLUE = '#2196F3';
const PAGE_SIZE = 5;


/**
 * Accepts milliseconds as a number or as text. 'abc' becomes NaN and gives ''; a blank string is
 * caught before Number, which would read it as 0 and yield a date around 1970.
 */
function dateText(ms: unknown): string {
  const n = typeof ms === 'number' ? ms : typeof ms === 'string' && ms.trim() !== '' ? Number(ms) : NaN;
  return Number.isFinite(n) ? dayjs(n).format('YYYY-MM-DD HH:mm:ss') : '';
}

/** One release: its number, what changed and when. */
export function VersionDetail({ item }: { item: VersionRecordRow }): ReactElement {
  return (
    <div data-testid="version-row" style={{ padding: `${w(20)}px ${w(24)}px`, display: 'flex', flexDirection: 'column', gap: w(10) }}>
      <div style={{ color: BLUE, fontSize: sp(30), fontWeight: 'bold' }}>{formatVersionNo(item.versionNo)}</div>
      <div style={{ fontSize: sp(28), color: '#333', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {typeof item.versionContent === 'string' ? item.versionContent : ''}
      </div>
      <div style={{ color: BLUE, fontSize: sp(24), textAlign: 'right' }}>{dateText(item.createdDate)}</div>
    </div>
  );
}

/**
 * Returns '' until the app information arrives, and stays at '' when the request fails.
 */
function useInstalledVersion(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    // The flag belongs to this run of the effect. The cleanup lowers it, so an answer that arrives
    // after the page is gone no longer sets state.
    let live = true;
    getAppInfo()
      .then((info) => {
        if (live) setVersion(info.version);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/** The installed version and the releases of this platform, five a page. */
export function VersionUpdate(): ReactElement {
  const version = useInstalledVersion();
  const list = usePagedList<VersionRecordRow>({
    // The platform name is worked out at each load and narrows the records to this device's
    // system. Page numbers start at 1, so the first call asks for page 1 with 5 rows.
    load: (pageIndex, pageSize) => getVersionRecords(platformName(), pageIndex, pageSize),
    pageSize: PAGE_SIZE,
    filter: undefined,
    // An empty first page on a pull-down leaves the releases shown.
    keepRowsOnEmptyRefresh: true,
    // The raw version number identifies a row, which relies on it occurring once among the
    // releases of a platform.
    rowKey: (row) => row.versionNo,
  });
  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <MyAppBar title="版本更新" />
      {list.phase === 'ready' && (
        <div
          data-testid="current-version"
          style={{
            flex: 'none',
            height: 40,
            margin: `${w(20)}px ${w(24)}px`,
            borderRadius: 8,
            background: BRAND,
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(30),
          }}
        >
          {'当前版本：V' + version}
        </div>
      )}
      <PagedListView
        list={list}
        renderItem={(row, i) => (
          <div style={i > 0 ? { borderTop: `1px solid ${BLUE}` } : undefined}>
            <VersionDetail item={row} />
          </div>
        )}
      />
    </div>
  );
}
