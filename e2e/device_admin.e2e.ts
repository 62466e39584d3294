/*
 * Drives one browser journey through the device model screen, from adding a model to renaming and
 * deleting it. Each step builds on the one before: the added model must be picked from the
 * reloaded tree before it can be changed, and the renamed one before it can be deleted. The
 * outcome is checked twice, in the form fields and in the server's request log. That log starts
 * empty because journey() resets the server first, so the counts below hold for this run alone.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fault, journey, logInWithPassword, PHONES, pullDown, requests, shot, SIGNED_OUT, tap, waitForRequest } from './lib';

const TREE = '/api/insurance/system/devicetype/getList.service';
const TIERS = '/api/insurance/system/deviceType/get.service';
const SET = '/api/insurance/system/deviceType/set.service';

const row = (page: Page, hint: string) => page.getByPlaceholder(hint);

/** Picks 手机 / 诺基亚 and, when given, a model of it in the three-wheel picker. */
async function pickNokia(page: Page, model?: string): Promise<void> {
  // The type wheel is never touched, so 手机 has to be the type already selected when the picker
  // opens.
  await tap(page.getByRole('button', { name: '选择型号' }));
  const confirm = page.locator('.adm-picker-header-button', { hasText: '确定' });
  await confirm.waitFor();
  await tap(page.locator('.adm-picker-view-column-item', { hasText: '诺基亚' }));
  await page.locator('.adm-picker-view-column-item-active', { hasText: '诺基亚' }).waitFor();
  // The model is not tapped either: it must become the active item by itself once the brand is
  // chosen. hasText matches substrings, so "Nokia X30" would also accept "Nokia X30 Pro". Without
  // a model, the third column (index 2) must be empty.
  if (model) await page.locator('.adm-picker-view-column-item-active', { hasText: model }).waitFor();
  else assert.equal(await page.locator('.adm-picker-view-column').nth(2).locator('.adm-picker-view-column-item').count(), 0);
  // Let the wheel settle before confirming.
  await page.waitForTimeout(400);
  await tap(confirm);
  await confirm.waitFor({ state: 'detached' });
}

/** Confirms the change in the alert and waits for its toast; the alert closes on success. */
async function confirmChange(page: Page, question: string, done: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(question).waitFor();
  await tap(dialog.getByRole('button', { name: '确定' }));
  await page.getByText(done).waitFor();
  await dialog.waitFor({ state: 'detached' });
}

async function reload(page: Page): Promise<void> {
  // Counted before the gesture, so an earlier load of the tree cannot pass for the new one. With 1
  // logged before, the loop ends at 2, or fails after 50 waits of 100 ms.
  const before = (await requests(TREE)).length;
  await pullDown(page, { fromY: 200 });
  for (let i = 0; (await requests(TREE)).length <= before; i++) {
    assert.ok(i < 50, 'the tree is asked again');
    await page.waitForTimeout(100);
  }
  await row(page, '请输入设备类型').and(page.locator('[value=""]')).waitFor();
}

journey(
  'an administrator signs in, adds a model under a brand, finds it in the tree, changes it and deletes it',
  async ({ page }) => {
    // Signed in through the login screen: the administrator flag is the one the login stores.
    await logInWithPassword(page, PHONES.admin, 'admin123');
    await tap(page.getByText('机型管理', { exact: true }));
    await page.getByText('设备类型和设备品牌不可添加和修改').waitFor();
    await page.getByText('设备型号管理', { exact: true }).waitFor();

    // A brand without models: type and brand only, no tiers asked.
    await pickNokia(page);
    assert.equal(await row(page, '请输入设备类型').inputValue(), '手机');
    assert.equal(await row(page, '请输入设备品牌').inputValue(), '诺基亚');
    assert.equal((await requests(TIERS)).length, 0);

    await row(page, '请输入设备型号').fill('Nokia X30');
    const grade = page.getByRole('button', { name: '选择', exact: true });
    // The exact name keeps the 选择型号 button out of the matches.
    await tap(grade.nth(0));
    await tap(page.getByRole('radio', { name: 'B档' }));
    await tap(page.getByText('确定', { exact: true }));
    assert.equal(await row(page, '请输入聚合档位').inputValue(), '聚合B档');
    await row(page, '请输入旧机档位').fill('旧机A档');
    await shot(page, 'device_admin.1.new_model');

    // A slow answer: the second tap on 确定 sends nothing more.
    await fault({ path: SET, delayMs: 800, times: 1 });
    await tap(page.getByText('添加型号', { exact: true }));
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('确定要添加型号吗').waitFor();
    await tap(dialog.getByRole('button', { name: '确定' }));
    // The delayed answer keeps the alert open, so the button is still there for this tap.
    // confirmChange taps once, hence the steps written out here.
    await tap(dialog.getByRole('button', { name: '确定' }));
    await page.getByText('添加成功').waitFor();
    await dialog.waitFor({ state: 'detached' });
    const added = await requests(SET);
    assert.equal(added.length, 1);
    // insuretype joins four tiers with commas; the two left unfilled stay as empty slots between
    // the first and the last.
    assert.deepEqual(added[0].query, { handleType: '添加', deviceName1: '手机', deviceName2: '诺基亚', deviceName3: 'Nokia X30', insuretype: '聚合B档,,,旧机A档' });

    // The new model is in the tree after a pull-down, with its tiers.
    await reload(page);
    await pickNokia(page, 'Nokia X30');
    assert.equal(await row(page, '请输入设备型号').inputValue(), 'Nokia X30');
    // No tiers were requested before this pick, so the first logged request belongs to the new
    // model, and its id is what the change must send.
    const tiers = await waitForRequest(TIERS);
    // The locator retries until the tiers arrive, whereas inputValue() reads once.
    await row(page, '请输入聚合档位').and(page.locator('[value="聚合B档"]')).waitFor();
    assert.equal(await row(page, '请输入旧机档位').inputValue(), '旧机A档');
    await shot(page, 'device_admin.2.picked_new_model');

    await row(page, '请输入设备型号').fill('Nokia X30 Pro');
    await tap(page.getByText('修改型号', { exact: true }));
    await confirmChange(page, '确定要修改型号吗', '修改成功');
    const modified = (await requests(SET)).at(-1)!;
    assert.equal(modified.code, 200);
    assert.deepEqual(modified.query, {
      handleType: '修改',
      deviceTypeId: tiers.query.devicetypeId,
      deviceName1: '手机',
      deviceName2: '诺基亚',
      deviceName3: 'Nokia X30 Pro',
      insuretype: '聚合B档,,,旧机A档',
    });

    await reload(page);
    await pickNokia(page, 'Nokia X30 Pro');
    await tap(page.getByText('删除型号', { exact: true }));
    await confirmChange(page, '确定要删除型号吗', '删除成功');
    assert.equal((await requests(SET)).at(-1)!.query.handleType, '删除');

    await reload(page);
    // Picking without a model asserts an empty model column, which shows the deletion reached the
    // tree.
    await pickNokia(page);
  },
  { storage: SIGNED_OUT },
);
