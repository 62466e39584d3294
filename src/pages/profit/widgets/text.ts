import dayjs from 'dayjs';

/** A server value as text; a missing key shows nothing. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Epoch milliseconds formatted in local time; nothing when absent or unreadable. */
export function dateOf(v: unknown, pattern: string): string {
  const ms = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(ms) ? dayjs(ms).format(pattern) : '';
}
