import { type Static, type TObject, type TProperties, type TSchema, Type } from '@sinclair/typebox';

// Every route of the operator console's API under /admin/api/, one row each: its method, its
// path, the body (or query) the console sends and the answer it reads. The server checks each
// body against its schema before a handler reads it, and the console checks each answer; the
// static types of both come from the same schemas. A new route is one row here (with its
// schemas), one handler on the server and one call in the console.

/** A body: exactly these keys; a key the console does not send is refused. */
const body = <P extends TProperties>(p: P) => Type.Object(p, { additionalProperties: false });
const Text = Type.String();
const Int = Type.Integer();
const Nullable = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()]);
/** A number typed into a form: the console sends the text; the number itself is taken too. */
const Typed = Type.Union([Type.String(), Type.Number()]);
/** A picture as a data address; left out to keep the one there is. */
const Upload = Type.Optional(Type.String());
/** A stored picture's address on the server, or null when there is none. */
const PictureUrl = Nullable(Text);

/** The version of the record the page showed: a change is made only to that version. */
const Version = Int;
/** A list's page, a page at a time: how many there are in all, and this page's rows. */
const PageOf = <T extends TSchema>(row: T) => Type.Object({ total: Int, rows: Type.Array(row) });

// ---------- bodies ----------

export const LoginBody = body({ account: Text, password: Text });
export const NoBody = body({});
export const VersionBody = body({ version: Version });
export const PasswordBody = body({ old: Text, password: Text });
export const AccountBody = body({ account: Text, password: Text, role: Text });
export const AccountChangeBody = body({
  version: Version,
  role: Type.Optional(Text),
  disabled: Type.Optional(Type.Boolean()),
  password: Type.Optional(Text),
});
const parcel = { carrier: Text, tracking: Text };
export const ShipBody = body({ ...parcel, version: Version });
export const ShipManyBody = body({
  carrier: Text,
  parcels: Type.Array(
    Type.Object({ id: Int, version: Version, tracking: Text }, { additionalProperties: false }),
  ),
});
/** The warehouse's file of `订单号,快递公司,快递单号` lines, as text. */
export const ImportBody = body({ csv: Text });
const boxFields = {
  name: Text,
  price: Typed,
  rate3: Typed,
  rate5: Typed,
  rate10: Typed,
  picture: Upload,
};
export const BoxBody = body(boxFields);
export const BoxChangeBody = body({ ...boxFields, version: Version });
export const SaleBody = body({ onSale: Type.Boolean(), version: Version });
const itemFields = { name: Text, level: Typed, price: Typed, recycle: Typed, picture: Upload };
export const PrizeBody = body(itemFields);
export const PrizeChangeBody = body({ ...itemFields, version: Version });
export const MallBody = body({ ...itemFields, type: Typed });
export const MallChangeBody = body({ ...itemFields, type: Typed, version: Version });
/** The first save of an empty service page has version 0. */
export const KefuBody = body({
  title: Text,
  note: Type.Optional(Text),
  workTime: Text,
  picture: Upload,
  version: Version,
});
export const BalanceBody = body({ amount: Typed, reason: Text });
export const ClearIdentityBody = body({ reason: Text });

// ---------- queries (texts, as in any address) ----------

/** The query of a route that takes none. */
export const NoQuery = Type.Object({});
const listKeys = {
  /** From 1. */
  page: Type.Optional(Text),
  /** 50 unless asked, at most 100. */
  size: Type.Optional(Text),
  /** By time: `asc` oldest first, `desc` newest first. */
  sort: Type.Optional(Text),
  q: Type.Optional(Text),
};
export const ListQuery = Type.Object(listKeys);
export const ShipmentsQuery = Type.Object({ ...listKeys, status: Type.Optional(Text) });
export const AuditQuery = Type.Object({
  ...listKeys,
  account: Type.Optional(Text),
  action: Type.Optional(Text),
  /** A China date, 2026-01-31. */
  date: Type.Optional(Text),
});
/** The parcels to write out: their numbers, comma-separated, or all of a status and search. */
export const ExportQuery = Type.Object({
  ids: Type.Optional(Text),
  status: Type.Optional(Text),
  q: Type.Optional(Text),
});
export const DrawsQuery = Type.Object({ from: Text, to: Text });

// ---------- answers ----------

export const Ok = Type.Object({ ok: Type.Literal(true) });
export const Created = Type.Object({ id: Int });
export const Role = Type.Union([Type.Literal('管理员'), Type.Literal('发货员')]);
export const Session = Type.Object({ account: Text, role: Role, csrf: Text });
/**
 * Every refusal: the message the operator sees (a refused login also says how many tries), and
 * the body's key it is about where it is about one field.
 */
export const Refused = Type.Object({
  error: Text,
  field: Type.Optional(Text),
  left: Type.Optional(Int),
  seconds: Type.Optional(Int),
});

export const Account = Type.Object({
  id: Int,
  account: Text,
  role: Role,
  disabled: Type.Boolean(),
  /** The owner account `admin`: never disabled, always 管理员. */
  owner: Type.Boolean(),
  version: Version,
  createdAt: Int,
});
export const Accounts = PageOf(Account);

export const Shipment = Type.Object({
  id: Int,
  /** The same number as `id`: the order number the shopper and the warehouse know. */
  order: Int,
  version: Version,
  item: Text,
  shopper: Text,
  address: Type.Object({
    name: Text,
    phone: Text,
    city1: Text,
    city2: Text,
    city3: Text,
    address: Text,
  }),
  carrier: Text,
  tracking: Text,
  /** 1 waiting for the shop, 2 shipped, 3 delivered. */
  status: Int,
  createdAt: Int,
  shippedAt: Nullable(Int),
  deliveredAt: Nullable(Int),
});
export const Shipments = PageOf(Shipment);
export const ShipMany = Type.Object({
  shipped: Int,
  failed: Type.Array(Type.Object({ id: Int, error: Text })),
});
export const Imported = Type.Object({
  shipped: Int,
  /** Lines already applied before: nothing is shipped twice. */
  skipped: Int,
  failed: Type.Array(Type.Object({ line: Int, error: Text })),
  /** "已发货 N 单，失败 M 行" */
  message: Text,
});

export const Item = Type.Object({
  id: Int,
  level: Int,
  name: Text,
  price: Int,
  recycle: Int,
  /** The mall category; null for a box prize. */
  type: Nullable(Int),
  version: Version,
  picture: PictureUrl,
});
export const Box = Type.Object({
  id: Int,
  name: Text,
  price: Int,
  rate3: Text,
  rate5: Text,
  rate10: Text,
  onSale: Type.Boolean(),
  version: Version,
  picture: PictureUrl,
  /** The levels without a prize yet: such a box cannot go on sale. */
  missing: Type.Array(Int),
  prizes: Type.Array(Item),
});
export const Boxes = Type.Object({
  levels: Type.Array(Type.Object({ level: Int, name: Text, odds: Text })),
  total: Int,
  rows: Type.Array(Box),
});
export const Mall = PageOf(Item);
/** Version 0: the page was never saved. */
export const Kefu = Type.Object({
  title: Text,
  note: Text,
  workTime: Text,
  version: Int,
  picture: PictureUrl,
});

/** A cap in force (yuan text, a number of draws, or null: none) and a change waiting for its time. */
const CapValue = Type.Union([Text, Int, Type.Null()]);
const Cap = Type.Object({
  value: CapValue,
  next: Nullable(Type.Object({ value: CapValue, at: Text })),
});
/** A shopper's standing under the blind-box rules; the identity only masked. */
export const Protection = Type.Object({
  identity: Nullable(
    Type.Object({
      realName: Text,
      idCard: Text,
      ageBand: Text,
      verifiedAt: Text,
      consent: Nullable(Type.Object({ guardianPhone: Nullable(Text), at: Text })),
    }),
  ),
  caps: Type.Object({ day: Cap, month: Cap, draws: Cap }),
});

export const ShopperUser = Type.Object({
  id: Int,
  phone: Text,
  balance: Text,
  shopCount: Int,
  heziCount: Int,
  createdAt: Text,
});
export const Shoppers = PageOf(ShopperUser);
export const Shopper = Type.Object({ user: ShopperUser, protection: Protection });
export const ShopperOrders = PageOf(
  Type.Object({ id: Int, box: Text, draws: Int, cost: Text, at: Text }),
);
export const ShopperWarehouse = PageOf(
  Type.Object({ id: Int, item: Text, status: Int, source: Text, at: Text }),
);
export const ShopperTopups = PageOf(
  Type.Object({
    order: Text,
    amount: Text,
    status: Text,
    at: Text,
    paidAt: Nullable(Text),
    /** The payment gateway's own number of the payment. */
    tradeNo: Nullable(Text),
  }),
);
export const ShopperLedger = PageOf(
  Type.Object({
    id: Int,
    delta: Text,
    balanceAfter: Text,
    reason: Text,
    operator: Text,
    at: Text,
  }),
);

export const Day = Type.Object({
  date: Text,
  sales: Text,
  draws: Int,
  topups: Text,
  topupCount: Int,
  recycles: Int,
  recycled: Text,
  exchanges: Int,
});
/** Box purchases refused today, by the rule that refused them. */
export const RuleCount = Type.Object({ rule: Text, name: Text, count: Int });
export const Today = Type.Object({
  today: Day,
  days: Type.Array(Day),
  refusals: Type.Array(RuleCount),
});

export const AuditEntry = Type.Object({
  id: Int,
  at: Int,
  operator: Text,
  action: Text,
  target: Text,
  before: Type.Unknown(),
  after: Type.Unknown(),
});
export const AuditPage = PageOf(AuditEntry);

// ---------- the routes ----------

export type ConsoleRoute = {
  readonly method: 'GET' | 'POST';
  /** Under /admin/api/; `:id` stands for a record's number. */
  readonly path: string;
  /** What a POST carries (JSON); a GET carries none. */
  readonly body: TObject;
  /** What a GET carries in its query (texts); a POST carries none. */
  readonly query: TObject;
  readonly answer: TObject;
};

function get<A extends TObject>(path: string, answer: A): GetRoute<A, typeof NoQuery>;
function get<A extends TObject, Q extends TObject>(
  path: string,
  answer: A,
  query: Q,
): GetRoute<A, Q>;
function get(path: string, answer: TObject, query: TObject = NoQuery) {
  return { method: 'GET', path, body: NoBody, query, answer };
}
type GetRoute<A, Q> = {
  readonly method: 'GET';
  readonly path: string;
  readonly body: typeof NoBody;
  readonly query: Q;
  readonly answer: A;
};
const post = <B extends TObject, A extends TObject>(path: string, body: B, answer: A) =>
  ({ method: 'POST', path, body, query: NoQuery, answer }) as const;

export const CONSOLE_ROUTES = {
  login: post('login', LoginBody, Session),
  session: get('session', Session),
  logout: post('logout', NoBody, Ok),
  changePassword: post('password', PasswordBody, Ok),

  accounts: get('accounts', Accounts, ListQuery),
  createAccount: post('accounts', AccountBody, Created),
  updateAccount: post('accounts/:id', AccountChangeBody, Ok),

  shipments: get('shipments', Shipments, ShipmentsQuery),
  ship: post('shipments/:id/ship', ShipBody, Ok),
  correct: post('shipments/:id/correct', ShipBody, Ok),
  deliver: post('shipments/:id/deliver', VersionBody, Ok),
  shipMany: post('shipments/ship-many', ShipManyBody, ShipMany),
  importShipments: post('shipments/import', ImportBody, Imported),

  boxes: get('boxes', Boxes, ListQuery),
  createBox: post('boxes', BoxBody, Created),
  updateBox: post('boxes/:id', BoxChangeBody, Ok),
  setBoxOnSale: post('boxes/:id/sale', SaleBody, Ok),
  createPrize: post('boxes/:id/prizes', PrizeBody, Created),
  updatePrize: post('prizes/:id', PrizeChangeBody, Ok),
  deletePrize: post('prizes/:id/delete', VersionBody, Ok),

  mall: get('mall', Mall, ListQuery),
  createMallItem: post('mall', MallBody, Created),
  updateMallItem: post('mall/:id', MallChangeBody, Ok),
  deleteMallItem: post('mall/:id/delete', VersionBody, Ok),

  kefu: get('kefu', Kefu),
  updateKefu: post('kefu', KefuBody, Ok),

  shoppers: get('shoppers', Shoppers, ListQuery),
  shopper: get('shoppers/:id', Shopper),
  shopperOrders: get('shoppers/:id/orders', ShopperOrders, ListQuery),
  shopperWarehouse: get('shoppers/:id/warehouse', ShopperWarehouse, ListQuery),
  shopperTopups: get('shoppers/:id/topups', ShopperTopups, ListQuery),
  shopperLedger: get('shoppers/:id/ledger', ShopperLedger, ListQuery),
  correctBalance: post('shoppers/:id/balance', BalanceBody, Shopper),
  clearIdentity: post('shoppers/:id/identity/clear', ClearIdentityBody, Protection),

  today: get('today', Today),
  audit: get('audit', AuditPage, AuditQuery),
} as const satisfies Record<string, ConsoleRoute>;

export type ConsoleRouteName = keyof typeof CONSOLE_ROUTES;
type RouteOf<N extends ConsoleRouteName> = (typeof CONSOLE_ROUTES)[N];

/** The answer of route `N`. */
export type AnswerOf<N extends ConsoleRouteName> = Static<RouteOf<N>['answer']>;
/** The body of route `N` (a GET: none). */
export type BodyOf<N extends ConsoleRouteName> = Static<RouteOf<N>['body']>;
/** The query of route `N` (a POST: none). */
export type QueryOf<N extends ConsoleRouteName> = Static<RouteOf<N>['query']>;

/**
 * The files the console downloads (CSV, UTF-8 with a byte-order mark): a query in, a file out,
 * so no answer schema.
 */
export const CONSOLE_FILES = {
  shipmentsCsv: { path: 'shipments/export', query: ExportQuery },
  drawsCsv: { path: 'draws/export', query: DrawsQuery },
} as const;

export type ConsoleSession = Static<typeof Session>;
export type ConsoleAccount = Static<typeof Account>;
export type ConsoleShopperUser = Static<typeof ShopperUser>;
export type ConsolePage<T> = { total: number; rows: T[] };
export type ConsoleRefusal = Static<typeof Refused>;
export type ConsoleShipment = Static<typeof Shipment>;
export type ConsoleItem = Static<typeof Item>;
export type ConsoleBox = Static<typeof Box>;
export type ConsoleKefu = Static<typeof Kefu>;
export type ConsoleShopper = Static<typeof Shopper>;
export type ConsoleDay = Static<typeof Day>;
export type ConsoleProtection = Static<typeof Protection>;
export type ConsoleRuleCount = Static<typeof RuleCount>;
export type ConsoleAuditEntry = Static<typeof AuditEntry>;
