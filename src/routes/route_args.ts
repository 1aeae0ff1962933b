import { LosslessNumber, parse, stringify } from 'lossless-json';

import { readBool, readInt, readReal, readText, type JsonObject } from '../utils/json';
import { real } from '../utils/money';

/** An argument map after its JSON round trip: numbers keep their written text. */
export type RouteArgs = Record<string, unknown>;

declare const realBrand: unique symbol;
/** A real argument made by `realArg`: it is written with a fraction, so it arrives as a real. */
export type RealArg = LosslessNumber & { readonly [realBrand]: true };

/** A real argument that must stay a real through the round trip (0.0, not 0). */
export function realArg(value: number): RealArg {
  return new LosslessNumber(real(value)) as RealArg;
}

/** Encodes the map to JSON text and decodes it again, as every route argument travels. */
export function roundTrip(args: object): RouteArgs {
  const text = stringify(args);
  const value = text === undefined ? undefined : parse(text);
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as RouteArgs) : {};
}

type Reader<T> = (json: JsonObject, key: string) => T | undefined;

// A value of another type than the screen takes reaches it as absent.
function lenient<T>(read: Reader<T>) {
  return (args: RouteArgs | undefined, key: string): T | undefined => {
    if (!args) return undefined;
    try {
      return read(args as JsonObject, key);
    } catch {
      return undefined;
    }
  };
}

export const argInt = lenient(readInt);
export const argReal = lenient(readReal);
export const argText = lenient(readText);
export const argBool = lenient(readBool);

/** The order map of "heZiPay" as the draw choice sends it (a text the box lacks stays out). */
export type HeZiPayMap = {
  goodsId: number;
  goodsName: string | undefined;
  goodsImgUrl: string | undefined;
  goodsCount: number;
  goodsPrice: number;
  goodsDiscounts: RealArg;
  goodsDiscounts2: RealArg;
  isDiscounts: boolean;
  isMore: boolean;
};

/** The order map as `PayView` reads it: a missing or mistyped value is absent. */
export type HeZiPayArgs = {
  goodsId?: number;
  goodsName?: string;
  goodsImgUrl?: string;
  goodsCount?: number;
  goodsPrice?: number;
  goodsDiscounts?: number;
  goodsDiscounts2?: number;
  isDiscounts?: boolean;
  isMore?: boolean;
};

/** The address map of "addAddress", every key sent. */
export type AddAddressMap = {
  addressID: number;
  addressPerson: string;
  addressPhone: string;
  addressProvince: string;
  addressCity: string;
  addressArea: string;
  address: string;
  addressMoRen: number;
};

/** The address map as `AddAddressView` reads it. */
export type AddAddressArgs = Partial<AddAddressMap>;

/** The map of "warehouse": which tab comes first. */
export type WarehouseMap = { index: number };

export function readHeZiPayArgs(json: RouteArgs | undefined): HeZiPayArgs {
  return {
    goodsId: argInt(json, 'goodsId'),
    goodsName: argText(json, 'goodsName'),
    goodsImgUrl: argText(json, 'goodsImgUrl'),
    goodsCount: argInt(json, 'goodsCount'),
    goodsPrice: argInt(json, 'goodsPrice'),
    goodsDiscounts: argReal(json, 'goodsDiscounts'),
    goodsDiscounts2: argReal(json, 'goodsDiscounts2'),
    isDiscounts: argBool(json, 'isDiscounts'),
    isMore: argBool(json, 'isMore'),
  };
}

export function readAddAddressArgs(json: RouteArgs | undefined): AddAddressArgs {
  return {
    addressID: argInt(json, 'addressID'),
    addressPerson: argText(json, 'addressPerson'),
    addressPhone: argText(json, 'addressPhone'),
    addressProvince: argText(json, 'addressProvince'),
    addressCity: argText(json, 'addressCity'),
    addressArea: argText(json, 'addressArea'),
    address: argText(json, 'address'),
    addressMoRen: argInt(json, 'addressMoRen'),
  };
}

export function readWarehouseIndex(json: RouteArgs | undefined): number | undefined {
  return argInt(json, 'index');
}

/** The result "heZiPay" closes with after a purchase. */
export const ORDER_SUCCESS = 'success';

/** The result the online recharge (opened directly) closes with once the payment app reported payment. */
export const PAY_SUCCESS = 'paySuccess';

/** The result "realname" closes with once the server took the identity. */
export const REALNAME_DONE = 'verified';

/** The result "guardian" closes with once the consent was recorded. */
export const CONSENT_DONE = 'consented';

/** Every named route and the map it is opened with (`undefined`: none). */
export type RouteArgsMap = {
  splash: undefined;
  '/': undefined;
  tribal: undefined;
  shops: undefined;
  replacement: undefined;
  mine: undefined;
  login: undefined;
  heZiPay: HeZiPayMap;
  address: undefined;
  addAddress: AddAddressMap;
  warehouse: WarehouseMap;
  warehouseExchange: undefined;
  replacementList: undefined;
  collection: undefined;
  coupons: undefined;
  qa: undefined;
  kefu: undefined;
  playInstruction: undefined;
  share: undefined;
  fair: undefined;
  realname: undefined;
  guardian: undefined;
  limits: undefined;
};

export type RouteName = keyof RouteArgsMap;

/** What a route's page may close with; a route left out closes with nothing. */
export type RouteResultMap = {
  heZiPay: typeof ORDER_SUCCESS;
  realname: typeof REALNAME_DONE;
  guardian: typeof CONSENT_DONE;
};

export type RouteResult<K extends RouteName> = K extends keyof RouteResultMap
  ? RouteResultMap[K]
  : never;

/** The routes opened without a map. */
export type PlainRoute = {
  [K in RouteName]: RouteArgsMap[K] extends undefined ? K : never;
}[RouteName];

/** The arguments after the name: the route's map, or none at all. */
export type RouteArgsOf<K extends RouteName> = RouteArgsMap[K] extends undefined
  ? []
  : [args: RouteArgsMap[K]];
