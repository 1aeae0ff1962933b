import { lost, param, serve, settle, storeLogin } from '../../../dio/test_support/answers';
import { EasyLoadingUtil } from '../../../utils/easy_loading_util';
import { parseJson } from '../../../utils/json';
import { showToast } from '../../../utils/toast_util';
import { LoginModel } from '../../login/model/login_model';
import { LoginViewModel } from '../../login/viewmodel/login_viewmodel';

import { AddAddressViewModel } from './add_address_view_model';
import { AddressViewModel } from './address_view_model';

// Jest hoists this call above the imports, so the view models get the mocked showToast as well.
jest.mock('../../../utils/toast_util', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.Mock;

let server: ReturnType<typeof serve> | undefined;
beforeEach(async () => {
  // Without this, a toast from an earlier test could satisfy toHaveBeenLastCalledWith.
  toast.mockClear();
  await storeLogin('13800000000', 'tok');
});
afterEach(() => server?.restore());

/**
 * Builds the raw list answer, with IDs counted from 1: book('甲') holds one address with ID 1.
 * Names go in unescaped, so they must not contain quotes or backslashes.
 */
const book = (...names: string[]) =>
  `{"code":100,"msg":"","data":{"addressinfo":[${names
    .map((n, i) => `{"ID":${i + 1},"AddressName":"${n}","boolMoren":0}`)
    .join(',')}]}}`;

/** A form opened with the route values of a stored address. */
function editForm(moren = 0) {
  // The non-zero id makes initData fill regionText from the stored names, while regionChoice stays
  // empty.
  const vm = new AddAddressViewModel();
  vm.initData(9, '张三', '139', '广东省', '深圳市', '南山区', '科技园', moren);
  return vm;
}

// The third value says whether a region is picked. The second row lacks phone, region and street,
// yet expects only the phone message, which pins the order of the checks.
test.each([
  [['', '139', true, '路'], '请填写收件人姓名'],
  [['张', '', false, ''], '请填写收件人手机号'],
  [['张', '139', false, ''], '请选择收件人所在地区'],
  [['张', '139', true, ''], '请填写收件人详细地址'],
])('adding %j stops at %s and sends nothing', async ([name, phone, region, detail], text) => {
  // Should a request slip through, it would be recorded in server.urls and end in the network
  // toast instead of the field's message.
  server = serve(() => lost);
  const vm = new AddAddressViewModel();
  // Id 0 matters here: with another id the empty names would be joined to "--" and regionText
  // would no longer be empty.
  vm.initData(0, name as string, phone as string, '', '', '', detail as string, 0);
  if (region) vm.setAddressText({ province: '北京市', city: '北京市', area: '东城区' });
  await vm.addAddressAction(jest.fn());
  expect(toast).toHaveBeenLastCalledWith(text);
  expect(server.urls).toEqual([]);
});

// What looks empty or holds a control character stops at that field's message.
test.each([
  ['a NUL name', ['\u0000', '139', '路'], '请填写收件人姓名'],
  [
    'a name of zero-width signs',
    ['\u200B\u200C\u200D\u2060\uFEFF', '139', '路'],
    '请填写收件人姓名',
  ],
  [
    'a name of direction marks',
    ['\u200E\u200F\u202E\u2066\u2069', '139', '路'],
    '请填写收件人姓名',
  ],
  ['a name with a NUL inside', ['张\u0000三', '139', '路'], '请填写收件人姓名'],
  ['a name over two lines', ['张\n三', '139', '路'], '请填写收件人姓名'],
  ['a phone of a zero-width space', ['张', '\u200B', '路'], '请填写收件人手机号'],
  ['a phone with a tab', ['张', '139\t', '路'], '请填写收件人手机号'],
  ['a street of a byte-order mark', ['张', '139', '\uFEFF'], '请填写收件人详细地址'],
  ['a street with an escape', ['张', '139', '路\u001B'], '请填写收件人详细地址'],
])(
  'adding %s stops at its message and sends nothing',
  async (_what, [name, phone, detail], text) => {
    server = serve(() => lost);
    const vm = new AddAddressViewModel();
    vm.initData(0, name, phone, '', '', '', detail, 0);
    // The region is filled in so that only the field under test can stop the add.
    vm.setAddressText({ province: '北京市', city: '北京市', area: '东城区' });
    await vm.addAddressAction(jest.fn());
    expect(toast).toHaveBeenLastCalledWith(text);
    expect(server.urls).toEqual([]);
  },
);

// Invisible signs are fine beside visible text, and a line break is fine in the street, the one
// field checked with lines allowed.
test.each([
  ['a name between invisible signs', ['\u200B张三\u200F', '139', '路']],
  ['a family emoji (joiners inside)', ['👨‍👩‍👧', '139', '路']],
  ['a street over two lines', ['张', '139', '文三路 8 号\r\n2 单元']],
])('adding %s is sent', async (_what, [name, phone, detail]) => {
  server = serve(() => '{"code":100,"msg":"添加成功"}');
  const vm = new AddAddressViewModel();
  vm.initData(0, name, phone, '', '', '', detail, 0);
  vm.setAddressText({ province: '北京市', city: '北京市', area: '东城区' });
  await vm.addAddressAction(jest.fn());
  expect(server.urls).toHaveLength(1);
  // The parameters must equal the input exactly, so trimming or stripping signs before sending
  // would fail here.
  expect([param(server.urls[0], 'AddressName'), param(server.urls[0], 'Address')]).toEqual([
    name,
    detail,
  ]);
});

test('fields of spaces pass the checks; the picked names and the switch are sent', async () => {
  server = serve(() => '{"code":100,"msg":"添加成功"}');
  const vm = new AddAddressViewModel();
  vm.initData(0, '', '', '', '', '', '', 0);
  expect(vm.regionText).toBe('');
  vm.setName(' ');
  vm.setPhone(' ');
  vm.setDetail(' ');
  vm.setAddressText({ province: '广东省', city: '深圳市', area: '南山区' });
  // Flips the switch from off to on, which is why boolMoren is expected as '1' below.
  vm.setDefault();
  const close = jest.fn();
  await vm.addAddressAction(close);
  const url = server.urls[0];
  expect(
    ['AddressCity1', 'AddressCity2', 'AddressCity3', 'boolMoren'].map((k) => param(url, k)),
  ).toEqual(['广东省', '深圳市', '南山区', '1']);
  expect(close).toHaveBeenCalledTimes(1);
  expect(toast).toHaveBeenLastCalledWith('添加成功');
});

test('an edit sends the stored region unless one was picked, and the switch as it stands', async () => {
  server = serve(() => '{"code":100,"msg":"修改成功"}');
  // Opens with the switch on; the single setDefault below turns it off, so both edits send '0'.
  const vm = editForm(1);
  expect([vm.regionText, vm.isDefault]).toEqual(['广东省-深圳市-南山区', true]);
  vm.setDefault();
  await vm.editAddressAction();
  // Reads the i-th request's id, three region names and switch, in that order.
  const sent = (i: number) =>
    ['AddressID', 'AddressCity1', 'AddressCity2', 'AddressCity3', 'boolMoren'].map((k) =>
      param(server!.urls[i], k),
    );
  expect(sent(0)).toEqual(['9', '广东省', '深圳市', '南山区', '0']);
  // From here the pick wins over the stored names in all three parts.
  vm.setAddressText({ province: '北京市', city: '北京市', area: '东城区' });
  await vm.editAddressAction();
  expect(sent(1)).toEqual(['9', '北京市', '北京市', '东城区', '0']);
  expect(toast).toHaveBeenLastCalledWith('修改成功');
});

// The edit takes no callback, so for that row the check on done holds trivially; it counts for add
// and delete.
test.each([
  ['add', (vm: AddAddressViewModel, done: () => void) => vm.addAddressAction(done)],
  ['edit', (vm: AddAddressViewModel) => vm.editAddressAction()],
  ['delete', (vm: AddAddressViewModel, done: () => void) => vm.delAddressAction(9, done)],
])('%s with no answer: overlay down, the toast, the form kept', async (_, run) => {
  server = serve(() => lost);
  const vm = editForm();
  vm.setAddressText({ province: '北京市', city: '北京市', area: '东城区' });
  const done = jest.fn();
  await run(vm, done);
  expect(EasyLoadingUtil.isShow).toBe(false);
  expect(toast).toHaveBeenLastCalledWith('网络出错，请稍后再试');
  expect(done).not.toHaveBeenCalled();
  expect(vm.nameText).toBe('张三');
});

test('the list: none without a token; another user fetches theirs; nobody logged in empties it', async () => {
  // Replaces the token stored by beforeEach with an empty one, so the fetch started by the
  // constructor returns before requesting anything.
  await storeLogin('13800000000', '');
  server = serve(() => book('甲'));
  const vm = new AddressViewModel();
  await settle();
  expect(server.urls).toEqual([]);

  await storeLogin('13800000000', 'tok');
  const login = new LoginViewModel();
  vm.followLogin(login);
  // The model is set before the listeners are told, because the view model reads the user at the
  // moment it is notified.
  login.loginModel = LoginModel.fromJson(parseJson('{"code":100,"data":{"UserID":1}}'));
  login.notifyListeners();
  await settle();
  expect(vm.addressList.map((a) => a.AddressName)).toEqual(['甲']);
  // A tick of the login model that changes no user fetches nothing.
  login.notifyListeners();
  await settle();
  // The user is still '1', so the count stays at the one request made after the login.
  expect(server.urls).toHaveLength(1);

  // Losing the user clears the list inside the notification itself, so no settle is needed before
  // the check.
  login.loginModel = undefined;
  login.notifyListeners();
  expect(vm.addressModel).toBeUndefined();
});
