/*
 * Checks that the new address form refuses a name of invisible characters and a phone number
 * holding a NUL. Address requests are recorded through both attempts, and the list must still be
 * empty at the end.
 */
import { appForEachTest, screenshot } from './support/app';
import { exactly } from './support/shop';
import { byId, logInNewShopper, openNewAddressForm, toast } from './support/shopper';

const session = appForEachTest();

test('a name of invisible signs is not a name: the form says so and sends nothing', async () => {
  const { page, baseUrl } = session();
  await logInNewShopper(page, baseUrl);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('action=addaddress')) sent.push(r.url());
  });
  await openNewAddressForm(page);

  // Zero-width space, direction marks and a byte-order mark: the field looks empty.
  await byId(page, 'addAddress.name.input').fill('\u200B\u200E\u200F\uFEFF');
  await byId(page, 'addAddress.phone.input').fill('13900001111');
  await byId(page, 'addAddress.save.button').tap();
  await toast(page, exactly('请填写收件人姓名'));
  await screenshot(page, 'address-form-invisible-name');

  // A NUL typed into the phone is refused the same way.
  await byId(page, 'addAddress.name.input').fill('张三');
  // The name is valid now, so only the phone can be refused. The escape takes four zeros: 139,
  // NUL, 0001111.
  await byId(page, 'addAddress.phone.input').fill('139\u00000001111');
  await byId(page, 'addAddress.save.button').tap();
  await toast(page, exactly('请填写收件人手机号'));
  // Gives a late request time to be recorded before the list is checked.
  await page.waitForTimeout(300);
  expect(sent).toEqual([]);
  await byId(page, 'addAddress.page').waitFor();
});
