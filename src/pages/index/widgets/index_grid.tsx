/*
 * Renders one titled section of tappable menu entries, four to a row. The entry fields that decide
 * a cell's look are checked at run time: each helper turns one raw field into something drawable
 * or a fallback, so a bad value affects its own cell and not the section. No state is kept here; a
 * tap hands the entry to onTap, and the caller decides what follows.
 */
import type { ReactElement } from 'react';
import { TextStyles } from '../../../common/text_styles';
import { w } from '../../../util/screen_utils';
import { MySvg } from '../../../widgets/load_image';
import type { MenuEntry } from '../certification_gate';

const BRAND = 'rgb(70, 136, 250)'; // 0xFF4688FA
const DEFAULT_LOGO_SIZE = 25;

/** "70,136,250" → "rgb(70, 136, 250)"; an unreadable colour draws in the brand colour. */
export function menuColor(color: unknown): string {
  if (typeof color !== 'string') return BRAND;
  const parts = color.split(',').map((p) => p.trim());
  // Needs exactly three parts of one to three digits, none above 255: "256,0,0" fails on the
  // range, "70,136" on the count, and a minus sign or decimal point on the pattern.
  if (parts.length !== 3 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)) return BRAND;
  // Number drops leading zeros, so "007,0,0" becomes rgb(7, 0, 0).
  return `rgb(${parts.map(Number).join(', ')})`;
}

/** The icon size in logical pixels: a number or a numeric text. */
export function logoSize(size: unknown): number {
  const n = typeof size === 'number' ? size : typeof size === 'string' && size.trim() !== '' ? Number(size) : NaN;
  // Zero, negative and non-finite sizes take the default, so "28" gives 28 but "-5" gives 25.
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_LOGO_SIZE;
}

/** The icon asset of a menu name; none for a name that is not a plain file name. */
export function menuIconPath(menuName: unknown): string | undefined {
  if (typeof menuName !== 'string' || menuName === '') return undefined;
  // The name is pasted into a path, where these parts could lead to another folder. The test for
  // ".." is a plain substring check, so "a..b" is refused too.
  if (menuName.includes('/') || menuName.includes('\\') || menuName.includes('..')) return undefined;
  return 'assets/svg/app_logo/' + menuName + '.svg';
}

export interface IndexGridProps {
  title: string;
  entries: MenuEntry[];
  onTap(entry: MenuEntry): void;
}

/** One menu section: its title, a four-column grid of entries and a divider. */
export function IndexGrid({ title, entries, onTap }: IndexGridProps): ReactElement {
  return (
    <section data-testid="index-grid" aria-label={title}>
      <div style={{ ...TextStyles.textBold18, margin: `${w(20)}px ${w(32)}px`, color: '#333' }}>{title}</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', padding: '0 8px', marginBottom: 12 }}>
        {entries.map((entry, i) => {
          const size = logoSize(entry.logoSize);
          // Without a path the cell draws an empty box of the same size, which keeps its label
          // where it would be under an icon.
          const icon = menuIconPath(entry.menuName);
          // A name that is not text leaves the label blank, but the cell can still be tapped.
          const name = typeof entry.menuName === 'string' ? entry.menuName : '';
          return (
            <div
              key={i}
              role="button"
              tabIndex={0}
              data-testid="menu-entry"
              onClick={() => onTap(entry)}
              style={{ aspectRatio: '1 / 1', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              {icon ? <MySvg path={icon} color={menuColor(entry.color)} width={size} height={size} fit="cover" /> : <div style={{ width: size, height: size }} />}
              <div style={{ height: w(8) }} />
              <div style={{ ...TextStyles.textSize12, color: '#333', textAlign: 'center' }}>{name}</div>
            </div>
          );
        })}
      </div>
      <div style={{ height: 0.6, marginLeft: w(32), background: '#e5e5e5' }} />
    </section>
  );
}
