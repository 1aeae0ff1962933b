/*
 * Checks the small pure helpers behind the warehouse pages with tables of inputs, and the region
 * data that addresses are chosen from. No page is rendered.
 */
import { argInt, roundTrip } from '../../../routes/route_args';
import { Addressinfo } from '../../address/model/address_model';
import { FIRST_PROVINCE, loadRegionData } from '../../address/model/region_data';

import { exchangeFields } from './warehouse_exchange_view';
import { kuaidiStatusText } from './warehouse_logistics_view';
import { firstTab } from './warehouse_view';

// Just the whole number 1 opens the boxes. Out of range, fractional, text and absent values all
// fall back to tab 0, so a bad route still opens a page.
test.each([
  [{ index: 1 }, 1],
  [{ index: 0 }, 0],
  [{ index: 2 }, 0],
  [{ index: -1 }, 0],
  [{ index: 1.5 }, 0],
  [{ index: '1' }, 0],
  [{}, 0],
])('the route map %j opens tab %i', (args, tab) => {
  // The map goes through the route's own conversion first, so the test covers reading the argument
  // as well as choosing the tab.
  expect(firstTab(argInt(roundTrip(args), 'index'))).toBe(tab);
});

// Unknown and undefined states must give an empty string, as the page puts the result straight
// into its status line.
test.each([
  [1, '商家待发货'],
  [2, '商家已发货'],
  [3, '订单完成'],
  [0, ''],
  [undefined, ''],
])('shipment state %s reads %j', (status, text) => {
  expect(kuaidiStatusText(status)).toBe(text);
});

test('an address missing any of the six fields cannot be shipped to', () => {
  const full = Object.assign(new Addressinfo(), {
    AddressName: '张三',
    AddressPhoneNO: '139',
    AddressCity1: '广东省',
    AddressCity2: '深圳市',
    AddressCity3: '南山区',
    Address: '',
  });
  // The empty street is deliberate: empty text counts as present, and the result keeps the sending
  // order.
  expect(exchangeFields(full)).toEqual(['张三', '139', '广东省', '深圳市', '南山区', '']);
  // One undefined field is enough to refuse the whole address.
  expect(exchangeFields({ ...full, AddressCity2: undefined })).toBeUndefined();
  expect(exchangeFields(undefined)).toBeUndefined();
});

test('the division table: Beijing first in line, linked cities and districts', async () => {
  const regions = await loadRegionData();
  const provinces = regions.provinces();
  // Looks the province up by the exported code, so the constant and the table must agree.
  expect(provinces.find((p) => p.code === FIRST_PROVINCE)?.name).toBe('北京市');
  const guangdong = provinces.find((p) => p.name === '广东省')!;
  const shenzhen = regions.cities(guangdong.code).find((c) => c.name === '深圳市')!;
  // The code found for a city is the key to its districts on the next line, which checks the link
  // between the two levels.
  expect(shenzhen.code).toBe('440300');
  expect(regions.areas(shenzhen.code).map((a) => a.name)).toContain('南山区');
  // Every city has districts, so a choice always carries three names.
  for (const p of provinces) {
    // One city without districts fails the test.
    for (const c of regions.cities(p.code)) expect(regions.areas(c.code).length).toBeGreaterThan(0);
  }
});
