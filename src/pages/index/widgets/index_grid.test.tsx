/*
 * Checks the field helpers of the menu grid on their own and then the grid rendered with them. The
 * first suite feeds readable and unreadable values through the pure functions and expects a usable
 * result or the fallback. The second renders two entries and follows their names, icon and tap
 * into the DOM and the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IndexGrid, logoSize, menuColor, menuIconPath } from './index_grid';

describe('menu entry look', () => {
  it.each([
    ['70,136,250', 'rgb(70, 136, 250)'],
    [' 0, 0 ,255', 'rgb(0, 0, 255)'],
    ['256,0,0', 'rgb(70, 136, 250)'],
    ['70,136', 'rgb(70, 136, 250)'],
    ['red', 'rgb(70, 136, 250)'],
    [undefined, 'rgb(70, 136, 250)'],
  ])('colour %j draws as %s', (color, css) => {
    // Unreadable colours fall back to the brand colour (0xFF4688FA = 70,136,250).
    expect(menuColor(color)).toBe(css);
  });

  // Blank text must reach the default of 25, although Number('') would read it as 0.
  it.each([
    [30, 30],
    ['28', 28],
    ['', 25],
    ['big', 25],
    [undefined, 25],
  ])('logo size %j is %i px', (size, px) => expect(logoSize(size)).toBe(px));

  // The name becomes part of an asset path, so separators and ".." must give no path at all.
  it.each([
    ['保单列表', 'assets/svg/app_logo/保单列表.svg'],
    ['../../index', undefined],
    ['a/b', undefined],
    ['a\\b', undefined],
    ['..', undefined],
    ['', undefined],
  ])('icon of %j', (name, path) => expect(menuIconPath(name)).toBe(path));
});

describe('IndexGrid', () => {
  it('shows the title and the entries in order and reports taps', () => {
    const onTap = vi.fn();
    // The second name is unfit for an icon but must still be shown as a label and react to taps.
    const entries = [
      { menuName: '旧机版', color: '70,136,250', logoSize: 30, menuUrl: '/a', authenStatus: '通过' },
      { menuName: '../x', color: '1,2,3', logoSize: '20', menuUrl: '/b', authenStatus: '未认证' },
    ];
    render(<IndexGrid title="保单业务" entries={entries} onTap={onTap} />);
    expect(screen.getByText('保单业务')).toBeInTheDocument();
    const cells = screen.getAllByTestId('menu-entry');
    expect(cells.map((c) => c.textContent)).toEqual(['旧机版', '../x']);
    const icon = cells[0].querySelector('[data-src]') as HTMLElement;
    expect(icon.dataset.src).toBe('assets/svg/app_logo/旧机版.svg');
    expect(icon.style.backgroundColor).toBe('rgb(70, 136, 250)');
    expect(icon.style.width).toBe('30px');
    // A name that is not a plain file name gets no icon.
    expect(cells[1].querySelector('[data-src]')).toBeNull();
    fireEvent.click(screen.getByText('../x'));
    // The callback gets the whole entry, not just its address.
    expect(onTap).toHaveBeenCalledWith(entries[1]);
  });
});
