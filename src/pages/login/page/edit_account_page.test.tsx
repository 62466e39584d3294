/*
 * Drives the two-step phone change through a live navigator stack and scripted server replies,
 * from an opening screen up to both steps and back down. One long test carries its state forward:
 * step 1 is proved, step 2 is opened, left, opened again, refused once and then accepted. Toasts,
 * stack entries, the merchant provider and the recorded requests are the evidence along the way.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { resetMerchantProvider, merchantProvider } from '../../../provider/merchant_provider';
import { AppNavigator } from '../../../util/app_navigator';
import { fakeServer, PATHS } from '../fake_server';
import { EditAccountPage } from './edit_account_page';
import { routeOf } from '../../../routers/route';

const toasts: string[] = [];
// Vitest hoists this call above the imports; toasts is read only when show runs, and by then the
// array exists.
vi.mock('../../../util/toast', () => ({
  Toast: { show: (t: string | null | undefined) => t != null && toasts.push(t), cancel: () => undefined },
}));

beforeEach(() => {
  toasts.length = 0;
  resetMerchantProvider();
});

/**
 * Both steps have a field hinted 请输入验证码 and the covered step stays mounted, so the last match is
 * the one on top.
 */
const input = (hint: string) => screen.getAllByLabelText(hint).at(-1) as HTMLInputElement;
const titles = () => nav.entries().map((e) => (e.kind === 'dialog' ? 'dialog' : e.element.type === EditAccountPage ? 'step1' : 'other'));

it('changes the phone in two steps and returns to account management', async () => {
  const server = fakeServer({
    [PATHS.edit1]: { code: 200 },
    [PATHS.edit2]: { code: 400, msg: '验证码错误' },
    [PATHS.info]: { code: 200, result: { userName: '13912345678' } },
  });
  render(<NavigatorHost initial={<div>account management</div>} transitionMs={0} />);
  // The host has to render first: nav.top() is then the opening entry, whose route does the push.
  act(() => AppNavigator.push(routeOf(nav.top()!.id), <EditAccountPage />));
  fireEvent.change(input('请输入原手机号'), { target: { value: '13800000001' } });
  fireEvent.change(input('请输入验证码'), { target: { value: '1234' } });
  fireEvent.click(screen.getByText('验证后重新绑定新手机'));
  await waitFor(() => expect(screen.getByText('确认绑定')).toBeInTheDocument());
  expect(nav.entries()).toHaveLength(3);

  // Back from step 2 keeps step 1's texts; a new step 2 starts empty.
  fireEvent.change(input('请输入新手机号'), { target: { value: '139' } });
  act(() => nav.back());
  expect(input('请输入原手机号').value).toBe('13800000001');
  fireEvent.click(screen.getByText('验证后重新绑定新手机'));
  await waitFor(() => expect(screen.getByText('确认绑定')).toBeInTheDocument());
  expect(input('请输入新手机号').value).toBe('');
  expect(input('请输入验证码').value).toBe('');

  fireEvent.change(input('请输入新手机号'), { target: { value: '13912345678' } });
  fireEvent.change(input('请输入验证码'), { target: { value: '0000' } });
  fireEvent.click(screen.getByText('确认绑定'));
  await waitFor(() => expect(toasts).toEqual(['验证码错误']));
  // A refusal leaves step 2 open with its texts, so only the code is typed again below.
  expect(input('请输入新手机号').value).toBe('13912345678');

  server.on(PATHS.edit2, { code: 200 });
  fireEvent.change(input('请输入验证码'), { target: { value: '1234' } });
  fireEvent.click(screen.getByText('确认绑定'));
  await waitFor(() => expect(nav.entries()).toHaveLength(1));
  expect(screen.getByText('account management')).toBeVisible();
  // Awaited apart from the stack, because the user info comes from its own request and may arrive
  // after the pages have closed.
  await waitFor(() => expect(merchantProvider().merchant).toEqual({ userName: '13912345678' }));
  expect(server.seen.filter((r) => r.path === PATHS.edit2).map((r) => r.query)).toEqual([
    { newUserName: '13912345678', smsCode: '0000' },
    { newUserName: '13912345678', smsCode: '1234' },
  ]);
  expect(titles()).toEqual(['other']);
});
