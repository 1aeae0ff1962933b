// The console's requests and answers, as its server sends them: one place, typed once.

export type SessionInfo = { account: string; role: '管理员' | '发货员'; csrf: string };

/**
 * `version` comes with the row so that a change can name the state it was made from: the accounts
 * page sends it back with an update.
 */
export type Account = {
  id: number;
  account: string;
  role: '管理员' | '发货员';
  disabled: boolean;
  owner: boolean;
  version: number;
  createdAt: number;
};

/**
 * `before` and `after` are unknown here, so a reader has to narrow them: the audit page treats
 * null, plain values and objects differently.
 */
export type AuditEntry = {
  id: number;
  at: number;
  operator: string;
  action: string;
  target: string;
  before: unknown;
  after: unknown;
};

export type Item = {
  id: number;
  level: number;
  name: string;
  price: number;
  recycle: number;
  type: number | null;
  version: number;
  picture: string | null;
};

/**
 * `price` is a number, but the three rates are decimal text such as '0.9', as the box form holds
 * and sends them. `missing` lists level numbers, and the box card shows a warning while it isn't
 * empty.
 */
export type Box = {
  id: number;
  name: string;
  price: number;
  rate3: string;
  rate5: string;
  rate10: string;
  onSale: boolean;
  version: number;
  picture: string | null;
  missing: number[];
  prizes: Item[];
};

export type Boxes = {
  levels: { level: number; name: string; odds: string }[];
  total: number;
  rows: Box[];
};

export type Kefu = {
  title: string;
  note: string;
  workTime: string;
  version: number;
  picture: string | null;
};

export type Shipment = {
  id: number;
  version: number;
  item: string;
  shopper: string;
  address: {
    name: string;
    phone: string;
    city1: string;
    city2: string;
    city3: string;
    address: string;
  };
  carrier: string;
  tracking: string;
  status: number;
  createdAt: number;
  shippedAt: number | null;
  deliveredAt: number | null;
};

export type Shopper = {
  id: number;
  phone: string;
  balance: string;
  shopCount: number;
  heziCount: number;
  createdAt: string;
};

export type Day = {
  date: string;
  sales: string;
  draws: number;
  topups: string;
  topupCount: number;
  recycles: number;
  recycled: string;
  exchanges: number;
};

/**
 * The lists ask for one page at a time: `rows` is what gets drawn and `total` is handed to the
 * pager.
 */
export type Page<T> = { total: number; rows: T[] };

/** `shipments/ship-many`: one carrier, a number for each parcel, from the version shown. */
export type ShipManyRequest = {
  carrier: string;
  parcels: { id: number; version: number; tracking: string }[];
};
/**
 * A batch can succeed in part. Failures name the parcel's id here, while an import names the line
 * of the file.
 */
export type ShipManyAnswer = { shipped: number; failed: { id: number; error: string }[] };

/** `shipments/import`: the warehouse's file of `订单号,快递公司,快递单号` lines. */
export type ImportAnswer = {
  shipped: number;
  skipped: number;
  failed: { line: number; error: string }[];
  message: string;
};
