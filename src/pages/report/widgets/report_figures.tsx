/*
 * Turns a report's untyped `count` into a card of totals and tiers, tolerating a missing or
 * malformed value by leaving the figures blank.
 */
import type { ReactElement } from 'react';
import { sp, w } from '../../../util/screen_utils';
import type { FigureEntry } from '../api';

/**
 * Zero stays visible as "0"; only null and undefined become blank, so a missing figure never
 * prints as "undefined".
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Tier entries and the totals of a report's `count`: the totals entry is the last one. */
export function splitFigures(count: unknown): { tiers: FigureEntry[]; totals: FigureEntry } {
  // Anything but an array counts as no entries, which also covers a reply without `count`.
  const entries = Array.isArray(count) ? (count as FigureEntry[]) : [];
  if (entries.length === 0) return { tiers: [], totals: {} };
  // With [A, B, T] the tiers are [A, B] and the totals T. A null last entry becomes {}, so reading
  // its amount does not throw.
  return { tiers: entries.slice(0, -1), totals: entries[entries.length - 1] ?? {} };
}

/** The report's figures: totals, then each tier's amount and number of orders. */
export function ReportFigures({ count }: { count: unknown }): ReactElement {
  // Without entries the heading still shows with blank figures, and the tier block is left out.
  const { tiers, totals } = splitFigures(count);
  return (
    <div
      data-testid="report-figures"
      style={{ background: '#4688FA', color: '#fff', margin: `${w(20)}px 0`, borderRadius: w(16), padding: w(24), flex: 'none' }}
    >
      <div style={{ fontSize: sp(30), fontWeight: 'bold' }}>
        {'做单（总金额|笔数）' + text(totals.amount) + '元|' + text(totals.count) + '笔）'}
      </div>
      {tiers.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: `${w(16)}px ${w(40)}px`, marginTop: w(16) }}>
          {tiers.map((t, i) => (
            <div key={i} data-testid="report-tier" style={{ fontSize: sp(26), textAlign: 'center' }}>
              <div>{text(t.insuretype)}</div>
              <div>{text(t.amount) + '元|' + text(t.count) + '笔'}</div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
