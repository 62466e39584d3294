/*
 * Checks that injectStyle adds one style element per id and that the first text given for an id
 * wins.
 */
import { injectStyle } from './inject_style';

describe('injectStyle', () => {
  afterEach(() => {
    // The tests share one document, and a leftover id would make injectStyle skip its work.
    document.head.querySelectorAll('style[id^="inject-test"]').forEach((el) => el.remove());
  });

  it('adds the style once per id and keeps the first text', () => {
    injectStyle('inject-test-a', '.a{color:red}');
    injectStyle('inject-test-a', '.a{color:blue}');
    injectStyle('inject-test-b', '.b{color:green}');
    const a = document.head.querySelectorAll('#inject-test-a');
    expect(a).toHaveLength(1);
    expect(a[0].textContent).toBe('.a{color:red}');
    expect(document.getElementById('inject-test-b')?.textContent).toBe('.b{color:green}');
  });
});
