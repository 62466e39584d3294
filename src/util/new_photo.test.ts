/*
 * Gives `newPhoto` sources that resolve or reject and checks that a URL passes through while a
 * refusal, a cancel and a failure become undefined.
 */
import { newPhoto } from './new_photo';

describe('newPhoto', () => {
  it.each([
    ['a URL', () => Promise.resolve('https://bucket/a.jpg'), 'https://bucket/a.jpg'],
    ['a refusal', () => Promise.resolve(''), undefined],
    ['a cancel', () => Promise.resolve(undefined), undefined],
    ['a failure', () => Promise.reject(new Error('camera')), undefined],
  ])('%s gives %s', async (_name, source, expected) => {
    await expect(newPhoto(source)).resolves.toBe(expected);
  });
});
