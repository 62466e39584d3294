/*
 * Shows the account's earnings as a summary card followed by a daily and a monthly block.
 * MyFutureBuilder runs the request and passes the reply to buildContainer, which renders
 * ProfitBody from its result. ProfitBody takes the four summary amounts from the top level and
 * hands the nested thisDay and thisMonth objects to the same Block component. Missing objects are
 * replaced by empty ones on the way, so a partial reply still renders the whole layout.
 */
import { useMemo, type CSSProperties, type ReactElement } from 'react';
import type { ServerReply } from '../../../net/http_utils';
import { ImageUtils } from '../../../util/image_utils';
import { sp, w } from '../../../util/screen_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MySvg } from '../../../widgets/load_image';
import { MyFutureBuilder, type DataWidget } from '../../../widgets/my_future_builder';
import { getMyProfit, type Row } from '../api';
import { textOf } from '../widgets/text';

const BRAND = '#4688FA';

/**
 * Puts "￥" before the text of the value, so 1.5 reads "￥1.5". Only the summary card uses it; the
 * block figures go through textOf without a sign.
 */
function money(label: string, value: unknown): ReactElement {
  return (
    <div style={{ textAlign: 'center' }}>
      <div style={{ color: '#BBDEFB', fontSize: sp(24) }}>{label}</div>
      <div style={{ color: '#fff', fontWeight: 'bold', fontSize: sp(40), marginTop: w(8) }}>{'￥' + textOf(value)}</div>
    </div>
  );
}

/**
 * The label doubles as the React key, so labels must stay distinct within a block.
 */
function item(label: string, value: unknown): ReactElement {
  return (
    <div key={label} style={{ width: w(300), padding: `${w(16)}px 0` }}>
      <div style={{ color: '#666', fontSize: sp(24) }}>{label}</div>
      <div style={{ fontSize: sp(30), marginTop: w(8) }}>{textOf(value)}</div>
    </div>
  );
}

/**
 * Label and reply key of each breakdown cell. Both blocks map over this list, so an entry added
 * here shows up in the daily and the monthly block and needs its key in both objects.
 */
const ITEMS: Array<[string, string]> = [
  ['推广注册（收益/笔数）', 'stores'],
  ['推广会员升级（收益/笔数）', 'levelup'],
  ['做单收益', 'orders'],
  ['推广任务完成奖励', 'award'],
];

/**
 * There is no top border because the first block sits directly under the coloured header bar of
 * the details section.
 */
const frame: CSSProperties = {
  border: `1px solid ${BRAND}`,
  borderTop: 'none',
  padding: w(24),
  marginBottom: w(24),
  background: '#fff',
};

/**
 * `figure` is passed apart from `part` because the estimate has a different key in each period
 * (thisDayExceptProfit, thisMonthExceptProfit), while the four breakdown keys are the same.
 */
function Block({ title, line, figure, part }: { title: string; line: string; figure: unknown; part: Row | undefined }) {
  // Without a part each lookup below yields undefined for textOf, and the four labelled cells stay
  // in place.
  const p = part ?? {};
  return (
    <div style={frame}>
      <div style={{ fontWeight: 'bold', fontSize: sp(30) }}>{title}</div>
      <div style={{ fontSize: sp(28), marginTop: w(12) }}>
        {line}
        <span style={{ color: BRAND }}>{textOf(figure)}</span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between' }}>{ITEMS.map(([label, key]) => item(label, p[key]))}</div>
    </div>
  );
}

function ProfitBody({ result }: { result: Row }) {
  // A null or absent period becomes an empty object, so reading its estimate below cannot throw.
  const day = (result.thisDay ?? {}) as Row;
  const month = (result.thisMonth ?? {}) as Row;
  return (
    <div style={{ flex: 1, overflowY: 'auto', padding: w(24) }}>
      <div style={{ position: 'relative', borderRadius: w(16), overflow: 'hidden', padding: w(30), marginBottom: w(30) }}>
        {ImageUtils.getAssetImage('index_bg', { style: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' } })}
        <div style={{ position: 'relative' }}>
          {money('预估收益', result.exceptProfit)}
          <div style={{ display: 'flex', marginTop: w(30) }}>
            <div style={{ flex: 1 }}>{money('可提现余额', result.balance)}</div>
            <div style={{ flex: 1 }}>{money('已提现', result.txProfit)}</div>
            <div style={{ flex: 1 }}>{money('累计收益', result.totalExceptProfit)}</div>
          </div>
        </div>
      </div>
      <div
        style={{
          background: BRAND,
          borderRadius: `${w(16)}px ${w(16)}px 0 0`,
          padding: w(20),
          display: 'flex',
          alignItems: 'center',
          color: '#fff',
          fontWeight: 'bold',
          fontSize: sp(30),
          userSelect: 'text',
        }}
      >
        <MySvg path="assets/svg/收益.svg" color="#fff" width={sp(30)} height={sp(30)} />
        <span style={{ marginLeft: w(10) }}>收益详情</span>
      </div>
      <Block title="今日收益日报" line="今日预估收益：" figure={day.thisDayExceptProfit} part={day} />
      <Block title="本月收益月报" line="本月预估收益：" figure={month.thisMonthExceptProfit} part={month} />
      <div style={{ height: 1, background: '#eee' }} />
    </div>
  );
}

/** The account's earnings with their daily and monthly breakdown. */
export function MyprofitPage(): ReactElement {
  // The empty dependency list keeps one dataWidget object across renders; buildContainer needs
  // nothing from the component's scope. A null result is turned into an empty object before
  // ProfitBody reads its fields.
  const dataWidget = useMemo<DataWidget<ServerReply<Row>>>(
    () => ({ buildContainer: (reply) => <ProfitBody result={(reply.result ?? {}) as Row} /> }),
    [],
  );
  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <MyAppBar title="我的收益" />
      <MyFutureBuilder loader={getMyProfit as () => Promise<ServerReply<Row>>} dataWidget={dataWidget} />
    </div>
  );
}
