/*
 * Drives the browser camera without a real chooser: the input's click is stubbed, and the tests
 * fire the change or cancel event themselves. Both endings must settle the promise and remove the
 * hidden input.
 */
import { fireEvent } from '@testing-library/react';
import { browserCamera } from './camera';

/**
 * The input is in the document as soon as the camera call returns its promise, so no waiting is
 * needed.
 */
function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  expect(input).not.toBeNull();
  return input!;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // A script cannot freely fill an input's `files`, so an own property hides the built-in one.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  fireEvent.change(input);
}

describe('browser camera and album', () => {
  // The last column is the expected `capture` attribute; null means it is absent, as for the
  // album.
  it.each([
    ['takePhoto', () => browserCamera.takePhoto(800), 'environment'],
    ['pickFromAlbum', () => browserCamera.pickFromAlbum(), null],
  ] as const)('%s gives the chosen file and removes its input', async (_name, open, capture) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const pending = open();
    const input = openedInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    expect(click).toHaveBeenCalled();
    // These three bytes are no real JPEG, so the photo path cannot scale them and must return them
    // unchanged.
    choose(input, [new File([new Uint8Array([1, 2, 3])], 'IMG_7.JPG', { type: 'image/jpeg' })]);
    const photo = await pending;
    expect(photo?.fileName).toBe('IMG_7.JPG');
    expect([...photo!.bytes]).toEqual([1, 2, 3]);
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  it('a cancelled chooser gives nothing', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const pending = browserCamera.pickFromAlbum();
    fireEvent(openedInput(), new Event('cancel'));
    await expect(pending).resolves.toBeUndefined();
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });
});
