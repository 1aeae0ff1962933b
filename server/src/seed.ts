import type { Db, Param } from './db';
import { type Picture, boxSvg, itemSvg, kefuSvg, renderPng } from './pictures';

/**
 * The one price serves as both the selling price and the recycling price of the seeded row.
 */
type SeedItem = [level: number, name: string, price: number];
/**
 * The three rates fill rate3, rate5 and rate10 in that order, passed on as decimal texts.
 */
type SeedBox = {
  name: string;
  price: number;
  rates: [string, string, string];
  items: SeedItem[];
};

/**
 * Order matters: a box's place in the list, counted from 1, becomes its sort value.
 */
const BOXES: SeedBox[] = [
  {
    name: '星岚初见盒',
    price: 39,
    rates: ['0.9', '0.88', '0.85'],
    items: [
      [1, '星岚徽章', 15],
      [1, '星空书签', 18],
      [1, '星岚钥匙扣', 20],
      [2, '星座夜灯', 59],
      [2, '星岚帆布包', 69],
      [3, '蓝牙音箱', 199],
      [3, '星空投影仪', 259],
      [4, '星岚典藏手办', 1999],
    ],
  },
  {
    name: '萌宠乐园盒',
    price: 29,
    rates: ['0.9', '0.88', '0.8'],
    items: [
      [1, '猫爪杯', 19],
      [1, '柴犬贴纸', 9],
      [1, '兔兔发夹', 12],
      [2, '仓鼠抱枕', 49],
      [2, '萌宠毛毯', 79],
      [3, '智能喂食器', 299],
      [3, '宠物相机', 399],
      [4, '限定金猫摆件', 2599],
    ],
  },
  {
    name: '数码先锋盒',
    price: 99,
    rates: ['0.92', '0.9', '0.85'],
    items: [
      [1, '编织数据线', 29],
      [1, '手机支架', 25],
      [1, '电竞鼠标垫', 19],
      [2, '移动电源', 99],
      [2, '机械键盘', 199],
      [3, '降噪耳机', 999],
      [3, '智能手表', 1299],
      [4, '航拍无人机', 4999],
    ],
  },
  {
    name: '国潮手办盒',
    price: 59,
    rates: ['0.9', '0.86', '0.82'],
    items: [
      [1, '京剧脸谱冰箱贴', 15],
      [1, '国风书签', 12],
      [1, '醒狮钥匙扣', 19],
      [2, '青花瓷杯', 69],
      [2, '国潮T恤', 89],
      [3, '锦鲤手办', 299],
      [3, '敦煌丝巾', 359],
      [4, '金龙典藏手办', 2999],
    ],
  },
  {
    name: '美妆心愿盒',
    price: 49,
    rates: ['0.9', '0.88', '0.85'],
    items: [
      [1, '化妆棉', 9],
      [1, '润唇膏', 29],
      [1, '发圈套装', 15],
      [2, '香氛蜡烛', 89],
      [2, '眼影盘', 129],
      [3, '香水', 599],
      [3, '美容仪', 899],
      [4, '大牌彩妆礼盒', 1999],
    ],
  },
];

// Mall goods by category (1..6, the mall's tabs).
const MALL: SeedItem[][] = [
  [
    [1, 'AirPods 保护套', 39],
    [2, 'iPhone 快充头', 149],
    [3, 'Apple Watch 表带', 299],
  ],
  [
    [1, '入耳式耳机', 59],
    [2, '头戴式耳机', 399],
    [3, '降噪耳机&充电仓', 899],
  ],
  [
    [2, '迷你航拍无人机', 699],
    [3, '折叠航拍无人机', 2999],
    [4, '穿越机套装', 3999],
  ],
  [
    [1, '无线鼠标', 79],
    [2, '机械键盘_青轴', 299],
    [3, '便携显示器', 1299],
  ],
  [
    [2, '口红礼盒', 199],
    [1, '面膜套装', 99],
    [2, '粉底液', 259],
  ],
  [
    [1, '100%纯棉抱枕', 69],
    [1, '保温杯', 89],
    [2, '星岚周边礼包', 129],
  ],
];

/** Draws an SVG drawing as a PNG; tests slow it down. */
export type Render = (svg: string) => Picture;

/**
 * Seeds a new database; exclusive, so servers started together seed it once. The pictures are
 * drawn before the lock is taken (drawing takes seconds on a loaded machine, and the lock keeps
 * every other starting server waiting); a restart of a seeded shop draws nothing.
 */
export async function seedIfEmpty(db: Db, render: Render = renderPng): Promise<boolean> {
  if (await hasBoxes(db)) return false;
  const drawn = new Map(plannedDrawings().map((svg) => [svg, render(svg)]));
  return db.exclusive(async () => {
    if (await hasBoxes(db)) return false;
    // Drawn ahead with the ids a new database gives; a row that got another id is drawn here.
    await seed(db, (svg) => drawn.get(svg) ?? render(svg));
    return true;
  });
}

async function hasBoxes(db: Db): Promise<boolean> {
  const row = await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM boxes');
  return row!.n > 0;
}

/** The drawings of a new database, whose boxes and items are numbered 1, 2, ... in seeding order. */
function plannedDrawings(): string[] {
  const out: string[] = [];
  let item = 0;
  for (const [i, box] of BOXES.entries()) {
    out.push(boxSvg(i + 1));
    for (const [level] of box.items) out.push(itemSvg(++item, level));
  }
  for (const goods of MALL) for (const [level] of goods) out.push(itemSvg(++item, level));
  out.push(kefuSvg());
  return out;
}

async function seed(db: Db, render: Render): Promise<void> {
  const addBox = async (...p: Param[]) =>
    (await db.get<{ id: number }>(
      'INSERT INTO boxes (name, price_yuan, rate3, rate5, rate10, sort) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
      ...p,
    ))!.id;
  const addItem = async (...p: Param[]) =>
    (await db.get<{ id: number }>(
      'INSERT INTO items (box_id, mall_type, name, price_yuan, recycle_yuan, level) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
      ...p,
    ))!.id;
  const addPicture = (path: string, p: Picture) =>
    db.run(
      `INSERT INTO pictures (path, png, etag) VALUES (?, ?, ?)
       ON CONFLICT (path) DO UPDATE SET png = excluded.png, etag = excluded.etag`,
      path,
      p.png,
      p.etag,
    );
  const picture = async (path: string, svg: string) => {
    const p = render(svg);
    await addPicture(path, p);
    return p;
  };
  for (const [i, box] of BOXES.entries()) {
    const boxId = await addBox(box.name, box.price, ...box.rates, i + 1);
    await picture(`hezi/${boxId}.png`, boxSvg(boxId));
    const made: (Picture & { level: number })[] = [];
    for (const [level, name, price] of box.items) {
      const id = await addItem(boxId, null, name, price, price, level);
      made.push({ level, ...(await picture(`item/${id}.png`, itemSvg(id, level))) });
    }
    // The home screen's three sample prizes of a box: its best prizes first.
    const best = made.sort((a, b) => b.level - a.level).slice(0, 3);
    for (const [k, p] of best.entries()) await addPicture(`wupin/ico-${boxId}00${k}.png`, p);
  }
  for (const [i, goods] of MALL.entries()) {
    for (const [level, name, price] of goods) {
      const id = await addItem(null, i + 1, name, price, price, level);
      await picture(`item/${id}.png`, itemSvg(id, level));
    }
  }
  await db.run(
    'INSERT INTO kefu (title, note, work_time) VALUES (?, ?, ?)',
    '微信 xinglan_kefu',
    '盲盒商品拆开后不退不换，物品可在仓库回收或兑换发货。',
    '服务时间：每天 9:00-21:00',
  );
  await picture('kefu/1.png', kefuSvg());
}
