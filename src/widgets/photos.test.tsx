/*
 * Checks the photo slots, the multi-photo grid and the gallery by rendering them and reading the
 * resulting DOM, the toast calls and the navigation stack. The stack is shared module state, so
 * the tests that may push onto it reset it afterwards. The gallery's zoom limits are tested as
 * plain functions, with no gestures involved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from '../util/toast';
import { nav } from '../routers/stack';
import { MyMultiImage } from './my_multi_image';
import { SelectedImage, SelectedImageWidgetIner } from './selected_image';
import { GalleryPhotoViewWrapper, galleryMaxZoom, galleryMinZoom } from './photo_view';

describe('photo slots', () => {
  // Without the reset, the preview pushed by the zoom chip test would still be on the stack when
  // the next test counts entries.
  afterEach(() => act(() => nav.reset()));

  it.each([
    ['absent', undefined],
    ['empty text', ''],
  ])('an %s URL is an empty slot with the camera picture', (_n, url) => {
    const { container } = render(<SelectedImage imageUrl={url} width={100} height={100} />);
    // Reads the attribute as written; the `src` property would give the address resolved against
    // the page.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/camera.png');
    expect(screen.getByTestId('selected-image').style.border).toContain('1px solid');
  });

  it('a photo is shown as its 200-wide thumbnail', () => {
    const { container } = render(<SelectedImage imageUrl="https://b.example/p.jpg" width={100} height={100} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://b.example/p.jpg?imageView2/1/w/200');
  });

  it('the zoom chip asks for a photo when there is none and opens the plain URL otherwise', () => {
    // Replaced by an empty function, so the call is recorded and no toast is drawn; `mockRestore`
    // at the end gives the real one back.
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const onTap = vi.fn();
    const { rerender } = render(<SelectedImageWidgetIner title="正面" imageUrl="" width={100} height={100} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '查看大图：正面' }));
    expect(toast).toHaveBeenCalledWith('请拍照');
    expect(nav.entries()).toHaveLength(0);
    rerender(<SelectedImageWidgetIner title="正面" imageUrl="https://b.example/p.jpg" width={100} height={100} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '查看大图：正面' }));
    expect(nav.entries()).toHaveLength(1);
    // The preview must get the plain URL, without the thumbnail suffix that the slot uses.
    expect(nav.entries()[0].element.props).toEqual({ imageUrl: 'https://b.example/p.jpg' });
    // The chip lies in a slot that has its own tap action, so two chip clicks must leave `onTap`
    // uncalled.
    expect(onTap).not.toHaveBeenCalled();
    // The slot itself is named by its caption and opens from the keyboard too.
    fireEvent.keyDown(screen.getByRole('button', { name: '正面' }), { key: 'Enter' });
    // Exactly one call, from the Enter key, which confirms again that the chip clicks added none.
    expect(onTap).toHaveBeenCalledTimes(1);
    toast.mockRestore();
  });
});

describe('MyMultiImage', () => {
  it('removes only the first equal entry from the owner list', () => {
    // The first and third entries are equal on purpose, and 'add' marks the add tile, so three
    // photo tiles are expected.
    const images = ['https://b/a.jpg', 'https://b/x.jpg', 'https://b/a.jpg', 'add'];
    render(<MyMultiImage images={images} onAdd={() => {}} />);
    expect(screen.getAllByTestId('photo-tile')).toHaveLength(3);
    fireEvent.click(screen.getAllByLabelText('删除图片')[2]);
    // The third tile's button was clicked, yet the first equal entry is gone: removal goes by
    // value. The caller's own array is changed in place, and the tiles drop to two without a new
    // render from the test.
    expect(images).toEqual(['https://b/x.jpg', 'https://b/a.jpg', 'add']);
    expect(screen.getAllByTestId('photo-tile')).toHaveLength(2);
  });

  it('shows the add tile where "add" stands and no tile for an empty text', () => {
    const onAdd = vi.fn();
    render(<MyMultiImage images={['', 'https://b/a.jpg', 'add']} onAdd={onAdd} />);
    expect(screen.getAllByTestId('photo-tile')).toHaveLength(1);
    fireEvent.click(screen.getByLabelText('添加图片'));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});

describe('GalleryPhotoViewWrapper', () => {
  it('starts at the given photo and counts from 1, leaving out empty texts', () => {
    const urls = ['https://b/1.jpg', 'https://b/2.jpg', 'https://b/3.jpg', 'https://b/4.jpg', 'https://b/5.jpg'];
    const { unmount } = render(<GalleryPhotoViewWrapper galleryItems={urls} initialIndex={1} />);
    // The trailing space is part of the counter's text, so an exact comparison needs it.
    expect(screen.getByTestId('gallery-counter').textContent).toBe('2 / 5 ');
    // Two mounted galleries would give two counters, and `getByTestId` throws when it finds more
    // than one.
    unmount();
    render(<GalleryPhotoViewWrapper galleryItems={['', 'https://b/1.jpg', '', 'https://b/2.jpg']} initialIndex={3} />);
    // Index 3 points at the second real photo; with both empty texts dropped it becomes position 1
    // of 2, shown as 2.
    expect(screen.getByTestId('gallery-counter').textContent).toBe('2 / 2 ');
  });

  it('zooms in up to the covering size times 4.1', () => {
    // A square photo on a 375×667 screen: covering is 667/375 of containing.
    expect(galleryMaxZoom(100, 100, 375, 667)).toBeCloseTo((667 / 375) * 4.1);
    // A size of zero, as before a photo is measured, must give the plain factor and not NaN from a
    // division.
    expect(galleryMaxZoom(0, 0, 375, 667)).toBe(4.1);
  });

  it.each([
    [0, 0.5],
    [1, 0.6],
    [3, 0.8],
  ])('the photo at position %i zooms out to %f of its contained size', (position, smallest) => {
    // Compared with a tolerance because sums of tenths are not exact in binary floating point.
    expect(galleryMinZoom(position)).toBeCloseTo(smallest, 10);
  });
});
