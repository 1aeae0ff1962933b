/*
 * Sends address fields and search texts with control characters and invisible signs to a running
 * shop, and checks which are refused, which are trimmed and what ends up stored. One shop and one
 * login serve the whole file, so the address list grows from case to case. The tests therefore
 * compare with a count taken just before, or look at the last address, and do not expect fixed
 * totals.
 */
import { type Login, type Shop, addressPairs, startShop } from './helpers';

let shop: Shop;
let who: Login;
beforeAll(async () => {
  shop = await startShop();
  who = await shop.login('13800001201');
});
afterAll(() => shop.close());

/**
 * Reads the list back through the API, so the tests see what was stored. They rely on the newest
 * address coming last.
 */
const book = async () => (await shop.as(who, 'getAddressList')).data.addressinfo as any[];

describe('an address field', () => {
  // Two kinds of input are refused: text with nothing visible in it, and text with a control
  // character even where visible letters remain, as in the name ending in a bell.
  it.each([
    ['a NUL name', { AddressName: '\u0000' }],
    ['a name of zero-width signs', { AddressName: '\u200B\u200C\u200D\u2060\uFEFF' }],
    ['a name of direction marks', { AddressName: '\u200E\u200F\u061C\u202E\u2066\u2069' }],
    ['a name of Hangul fillers and spaces', { AddressName: ' \u3164\u3000 ' }],
    ['a name with a NUL inside', { AddressName: '张\u0000三' }],
    ['a name ending in a bell', { AddressName: '张三\u0007' }],
    ['a name over two lines', { AddressName: '张\n三' }],
    ['a street of zero-width spaces', { Address: '\u200B\u200B' }],
    ['a street with a tab', { Address: '文三路\t8 号' }],
    ['a street with an escape', { Address: '文三路\u001B[2J' }],
    ['a district of direction marks', { AddressCity3: '\u200F' }],
  ])('refuses %s with the form message and stores nothing', async (_what, change) => {
    // Counted anew in each case, because accepted addresses from other tests stay in the list.
    const before = (await book()).length;
    const r = await shop.as(who, 'addaddress', addressPairs(change));
    expect([r.code, r.msg]).toEqual([101, '请填写完整的收货信息']);
    expect((await book()).length).toBe(before);
  });

  // Each row gives the change, the field to read back and its stored value. Signs at the edges are
  // dropped while joiners inside an emoji stay, and a street may hold a line break although a name
  // may not.
  it.each([
    ['a name between invisible signs', { AddressName: '\u200B张三\u200F' }, 'AddressName', '张三'],
    ['a family emoji (joiners inside)', { AddressName: '👨‍👩‍👧' }, 'AddressName', '👨‍👩‍👧'],
    [
      'a street over two lines',
      { Address: '文三路 8 号\n2 单元' },
      'Address',
      '文三路 8 号\n2 单元',
    ],
    [
      'a phone behind a zero-width space',
      { AddressPhoneNO: '\u200B13600001201' },
      'AddressPhoneNO',
      '13600001201',
    ],
  ])('takes %s and stores it trimmed', async (_what, change, key, stored) => {
    expect((await shop.as(who, 'addaddress', addressPairs(change))).code).toBe(100);
    const last = (await book()).at(-1);
    expect(last[key]).toBe(stored);
  });

  it('is checked the same way by an edit and by an exchange', async () => {
    // Adds a good address first, so the edit has a target with a known name whichever tests ran
    // before.
    await shop.as(who, 'addaddress', addressPairs({}));
    const id = (await book()).at(-1).ID;
    const edit = await shop.as(who, 'updateaddress', [
      ['AddressID', id],
      ...addressPairs({ AddressName: '\u200D' }),
    ]);
    expect([edit.code, edit.msg]).toEqual([101, '请填写完整的收货信息']);
    // The name is still the default one, so the refused edit wrote nothing.
    expect((await book()).at(-1).AddressName).toBe('张三');
    // slice(0, 6) drops boolMoren and the destructuring drops AddressName, which leaves five
    // fields ending in the bad Address. This depends on the key order in addressPairs.
    const [, ...rest] = addressPairs({ Address: '\u0000' }).slice(0, 6);
    // Nothing is bought in this file, yet the answer is the form message, so the address is judged
    // before the entry matters.
    const exchange = await shop.as(who, 'accountswupinduihuan', [
      ['wupinorderid', 1],
      ['AddressName', '张三'],
      ...rest,
    ]);
    expect([exchange.code, exchange.msg]).toEqual([101, '请填写完整的收货信息']);
  });
});

describe('a mall search', () => {
  const search = (text: string) =>
    shop.api('getshangchenginfo', [
      ['wupintype', 0],
      ['searchinfo', text],
    ]);
  const names = async (text: string) =>
    ((await search(text)).data.shangchengwupininfo as any[]).map((g) => g.WupinName);

  it.each([['\u0000'], ['耳机\u0000'], ['\u0007'], ['\u001F耳机']])(
    'refuses %j with the search message',
    async (text) => {
      const r = await search(text);
      // A refusal carries no data at all, not an empty list.
      expect([r.code, r.msg, r.data]).toEqual([101, '请输入商品名称', undefined]);
    },
  );

  it('finds by the visible text between invisible signs, and an invisible search is no search', async () => {
    const earphones = await names('耳机');
    // Without this, the next comparison could pass with two empty lists.
    expect(earphones.length).toBeGreaterThan(1);
    expect(await names('\u200B耳机\u200E')).toEqual(earphones);
    // Signs alone must give the same goods in the same order as a single space, which counts as no
    // search text.
    expect(await names('\u200B\uFEFF')).toEqual(await names(' '));
  });
});
