/*
 * Renders the shared widgets one at a time and checks what a user or a caller would notice: text,
 * image sources, inline styles and the arguments passed to callbacks. Input is simulated with
 * fired events, and values changed from outside a widget go through `act` so that React has
 * settled before the assertions. The number animation runs on a faked frame clock, which the tests
 * advance by hand. The test functions and `vi` are used as globals, so they are not imported here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { LoadAssetImage, LoadImage } from './load_image';
import { RiseNumberText } from './rise_number_text';
import { MySearchBar } from './search_bar';
import { LabeledCheckbox, LabeledRadio } from './labeled';
import { TextFieldItem } from './text_field_item';
import { TextEditingController } from './text_controller';
import { MyItem } from './my_item';
import { MyButton } from './my_button';

describe('LoadImage', () => {
  // The string 'null' counts as no picture, just like an empty string. A bare name becomes a png
  // path under the assets folder, and a full URL passes through unchanged.
  it.each([
    ['null', 'assets/images/errorImg.png'],
    ['', 'assets/images/errorImg.png'],
    ['logo600', 'assets/images/logo600.png'],
    ['https://b.example/p.jpg', 'https://b.example/p.jpg'],
  ])('%j shows %s', (url, src) => {
    const { container } = render(<LoadImage imageUrl={url} width={50} height={50} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('while a photo loads: a wave of 5 brand-blue bars, 50 design units square, one wave every 1200 ms from the first bar', () => {
    render(<LoadImage imageUrl="https://b.example/slow.jpg" width={100} height={100} />);
    const spinner = screen.getByTestId('wave-spinner');
    // Design units are measured on a screen 750 wide: with an `innerWidth` of 375 the 50 units
    // come to 25 pixels.
    const size = (50 * window.innerWidth) / 750;
    expect(parseFloat(spinner.style.width)).toBeCloseTo(size, 5);
    expect(parseFloat(spinner.style.height)).toBeCloseTo(size, 5);
    const bars = [...spinner.children] as HTMLElement[];
    expect(bars).toHaveLength(5);
    for (const bar of bars) {
      expect(bar).toHaveStyle({ backgroundColor: '#4688FA' });
      expect(bar.style.animationDuration).toBe('1200ms');
    }
    // Each bar runs a tenth of a wave behind the one before it.
    const delays = bars.map((b) => parseFloat(b.style.animationDelay));
    // After `slice(1)` the index lags by one, so `delays[i]` is the bar before `d`. The spinner's
    // delays run from -500 to -100 ms; being negative, they start each bar partway through its
    // wave instead of leaving it still at first.
    expect(delays.slice(1).map((d, i) => d - delays[i]!)).toEqual([100, 100, 100, 100]);
  });

  it('a missing asset falls back to the error picture', () => {
    const { container } = render(<LoadAssetImage image="nope" />);
    // The failed load is simulated by firing the event, and the image is then looked up again, so
    // the check holds even if the fallback is a new element.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/errorImg.png');
  });
});

describe('RiseNumberText', () => {
  // Only the frame callbacks and the `performance` clock are faked, so advancing time moves both
  // together while `setTimeout` and `Date` stay real. The hook below restores them for the suites
  // that follow.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it('counts from 0, then from its previous value; the same value changes nothing', () => {
    let set!: (n: number) => void;
    function Host() {
      const [n, setN] = useState(1000);
      // Hands the state setter out of the component so the test can change the number as a parent
      // would.
      set = setN;
      return <RiseNumberText number={n} />;
    }
    const { container } = render(<Host />);
    act(() => vi.advanceTimersByTime(600));
    // A wide band around the halfway figure: it proves the count is under way without fixing its
    // easing curve.
    expect(Number(container.textContent)).toBeGreaterThan(300);
    expect(Number(container.textContent)).toBeLessThan(700);
    act(() => vi.advanceTimersByTime(700));
    expect(container.textContent).toBe('1000');
    act(() => set(1500));
    // A single frame after the change. A count restarted from 0 would show a figure far below 1000
    // here.
    act(() => vi.advanceTimersByTime(16));
    expect(Number(container.textContent)).toBeGreaterThanOrEqual(1000);
    expect(Number(container.textContent)).toBeLessThan(1100);
    act(() => vi.advanceTimersByTime(1300));
    expect(container.textContent).toBe('1500');
    act(() => set(1500));
    act(() => vi.advanceTimersByTime(16));
    expect(container.textContent).toBe('1500');
  });

  it('a count commits nothing to React: its steps are written into the text frame by frame', () => {
    const commits = vi.fn();
    const { container } = render(
      <Profiler id="figure" onRender={commits}>
        <RiseNumberText number={1000} />
      </Profiler>,
    );
    expect(container.textContent).toBe('0');
    const steps = new Set<string>();
    // 82 frames of 16 ms make 1312 ms, enough for the whole count. The set keeps distinct texts
    // only, so a figure that jumped straight to its end would fail the check for more than 20.
    for (let t = 0; t < 1300; t += 16) {
      act(() => vi.advanceTimersByTime(16));
      steps.add(container.textContent ?? '');
    }
    expect(steps.size).toBeGreaterThan(20);
    expect(container.textContent).toBe('1000');
    // The one commit is the first render; a count kept in React state would add one for each step.
    expect(commits).toHaveBeenCalledTimes(1);
  });

  // A money figure lands on its exact value; only the steps on the way are whole numbers.
  it.each([
    [1280.5, '1280.5'],
    [12.5, '12.5'],
    [0.4, '0.4'],
    [-2.5, '-2.5'],
    [0.1, '0.1'],
    [1000, '1000'],
    [0, '0'],
  ])('%d ends at %s', (n, shown) => {
    const { container } = render(<RiseNumberText number={n} />);
    act(() => vi.advanceTimersByTime(600));
    // Halfway through, the text must be a whole number, with an optional minus for the -2.5 row;
    // the decimals may appear only at the end.
    expect(container.textContent).toMatch(/^-?\d+$/);
    act(() => vi.advanceTimersByTime(700));
    expect(container.textContent).toBe(shown);
  });

  it('counts a new decimal value from the last one in whole steps, landing on it', () => {
    let set!: (n: number) => void;
    function Host() {
      const [n, setN] = useState(1280.5);
      set = setN;
      return <RiseNumberText number={n} />;
    }
    const { container } = render(<Host />);
    act(() => vi.advanceTimersByTime(1300));
    expect(container.textContent).toBe('1280.5');
    act(() => set(1180.5));
    // The step right after the change is a whole number near the old value, not the new one.
    act(() => vi.advanceTimersByTime(16));
    // Accepts 1270 to 1289, close to the old 1280.5; both 1180.5 and a restart from 0 fall
    // outside.
    expect(container.textContent).toMatch(/^12[78]\d$/);
    act(() => vi.advanceTimersByTime(1300));
    expect(container.textContent).toBe('1180.5');
  });
});

describe('MySearchBar', () => {
  it('"搜索" hands on the text; the clear button only empties the field', () => {
    const onPressed = vi.fn();
    const { container } = render(<MySearchBar hintText="搜索订单" onPressed={onPressed} />);
    const input = container.querySelector('input')!;
    fireEvent.change(input, { target: { value: 'abc' } });
    fireEvent.click(screen.getByText('搜索'));
    expect(onPressed).toHaveBeenCalledWith('abc');
    fireEvent.click(screen.getByLabelText('清空'));
    expect(input).toHaveValue('');
    // Still the one call from the search tap, so clearing did not report an empty search.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('labelled choices', () => {
  it('a tap on the checkbox label flips the value once', () => {
    const onChanged = vi.fn();
    render(<LabeledCheckbox label="记住密码" value onChanged={onChanged} />);
    fireEvent.click(screen.getByText('记住密码'));
    // Comparing the full call list checks the value and the count together: a tap handled by both
    // the label and the box would show up as a second entry.
    expect(onChanged.mock.calls).toEqual([[false]]);
  });

  it('a tap on the box itself reports its new state once; a locked box reports nothing', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<LabeledCheckbox label="进液保障" value={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('checkbox', { name: '进液保障' }));
    expect(onChanged.mock.calls).toEqual([[true]]);
    // Leaving out `onChanged` is what locks the box. The call list checked afterwards must still
    // hold only the earlier `[true]`.
    rerender(<LabeledCheckbox label="进液保障" value />);
    fireEvent.click(screen.getByRole('checkbox', { name: '进液保障' }));
    fireEvent.click(screen.getByText('进液保障'));
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(screen.getByRole('checkbox', { name: '进液保障' })).toHaveAttribute('aria-checked', 'true');
  });

  it('a tap on the selected radio row reports its value again, once', () => {
    const onChanged = vi.fn();
    render(<LabeledRadio label="通过" value="通过" groupValue="通过" onChanged={onChanged} />);
    fireEvent.click(screen.getByText('通过'));
    expect(onChanged.mock.calls).toEqual([['通过']]);
  });
});

describe('TextFieldItem', () => {
  // The phone keyboard drops the stray letter and keeps the digits, whereas the decimal one
  // refuses a bad edit whole: '1.5x' falls back to the text before it, here empty. A lone point
  // gains a leading zero.
  it.each([
    ['phone', '13a8', '138'],
    ['numberDecimal', '1.5x', ''],
    ['numberDecimal', '.', '0.'],
    ['text', 'a中1', 'a中1'],
  ] as const)('on the %s keyboard typing "%s" keeps "%s"', (keyboardType, typed, kept) => {
    const c = new TextEditingController();
    const { container } = render(<TextFieldItem controller={c} title="金额" hintText="" keyboardType={keyboardType} />);
    fireEvent.change(container.querySelector('input')!, { target: { value: typed } });
    expect(c.text).toBe(kept);
  });

  it('filters what an input method commits against the text before it composed', () => {
    const c = new TextEditingController();
    const { container } = render(<TextFieldItem controller={c} title="金额" hintText="" keyboardType="numberDecimal" />);
    const input = container.querySelector('input')!;
    // Follows the order of an input method: the change arrives while composing, and the text is
    // judged once composition ends. The ideographic full stop is taken as a decimal point, so
    // '100。' becomes '100.'.
    const compose = (text: string) => {
      fireEvent.compositionStart(input);
      fireEvent.change(input, { target: { value: text } });
      fireEvent.compositionEnd(input);
    };
    fireEvent.change(input, { target: { value: '100' } });
    compose('100。');
    expect(c.text).toBe('100.');
    fireEvent.change(input, { target: { value: '100.5' } });
    // A second point committed by the input method is refused whole.
    compose('100.5。');
    expect(c.text).toBe('100.5');
  });

  it('is labelled "请输入" + title when the hint is empty, and shows text set by the program', () => {
    const c = new TextEditingController();
    const { container } = render(<TextFieldItem controller={c} title="手机号" hintText="" keyboardType="phone" maxLength={11} />);
    const input = container.querySelector('input')!;
    expect(input).toHaveAttribute('aria-label', '请输入手机号');
    // The cap runs after the filter: a pasted number with dashes is not cut before them.
    fireEvent.change(input, { target: { value: '138-0000-0001' } });
    // Cut to 11 characters first, the 13 typed would leave '138-0000-00' and only nine digits.
    expect(c.text).toBe('13800000001');
    fireEvent.change(input, { target: { value: '138000000012' } });
    expect(c.text).toBe('13800000001');
    // Text set through the controller bypasses the keyboard filter: a name stays whole in a phone
    // field.
    act(() => {
      c.text = '张三';
    });
    expect(input).toHaveValue('张三');
  });
});

describe('MyItem', () => {
  // Colours are compared in the `rgb()` form that the style object reads back; an empty string
  // means the status sets no inline colour.
  it.each([
    ['待审核', 'rgb(255, 152, 0)'],
    ['未支付', 'rgb(255, 0, 0)'],
    ['不通过', 'rgb(255, 0, 0)'],
    ['通过', 'rgb(13, 115, 202)'],
    ['已完成', ''],
  ])('shows %s in %s', (status, colour) => {
    render(<MyItem item={{ authenStatus: status, createdDate: 0 }} />);
    expect(screen.getByTestId('order-status').style.color).toBe(colour);
    // The item has no shop name, and the row then prints the word null rather than leaving a
    // blank.
    expect(screen.getByText('门店名称:null')).toBeInTheDocument();
  });
});

describe('MyButton', () => {
  it('without a tap function is disabled in the pale colours whatever was given', () => {
    render(<MyButton text="提交" backgroundColor="#000" textColor="#fff" />);
    const b = screen.getByRole('button');
    expect(b).toBeDisabled();
    // Neither the black background nor the white text passed in survives, since the missing tap
    // function takes precedence over both.
    expect(b.style.background).toBe('rgb(150, 187, 250)');
    expect(b.style.color).toBe('rgb(212, 226, 250)');
  });
});
