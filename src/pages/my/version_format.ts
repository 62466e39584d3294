/**
 * A release number as shown in the list: the whole part of the decimal number with "." between its
 * digits, after "V" (110 → V1.1.0, 1021 → V1.0.2.1, 1.1 → V1). Text that is no number is shown as sent.
 */
export function formatVersionNo(versionNo: unknown): string {
  const text = typeof versionNo === 'number' ? String(versionNo) : typeof versionNo === 'string' ? versionNo.trim() : '';
  if (text === '') return '';
  const n = Number(text);
  if (!Number.isFinite(n) || !/^[+]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return text;
  const whole = BigInt(Math.trunc(n)).toString();
  return 'V' + whole.split('').join('.');
}
