import { Button, Form, Input } from 'antd';
import type { Rule } from 'antd/es/form';
import { useState } from 'react';

import type { BodyOf, ConsoleItem } from '../../../contract/console';
import { LEVELS } from '../../../contract/levels';
import {
  MALL_TYPES,
  type Notice,
  NoticeLine,
  PicturePicker,
  useAction,
  useLeaveGuard,
} from '../parts';

export type ItemFields = {
  name: string;
  level: string;
  price: string;
  recycle: string;
  type?: string;
  picture: string;
};

/** A whole number of yuan from `min` to 100000, in the server's words. */
export const yuanRules = (label: string, min: number): Rule[] => [
  { required: true, message: `请填写${label}` },
  {
    validator: async (_, v: string) => {
      const t = String(v ?? '').trim();
      if (t === '') return;
      if (!/^\d{1,9}$/.test(t) || Number(t) < min || Number(t) > 100000) {
        throw new Error(`${label}须为${min}到100000之间的整数`);
      }
    },
  },
];

/** A trimmed name of 1..40 characters. */
export const nameRules = (label: string): Rule[] => [
  { required: true, whitespace: true, message: `请填写${label}` },
];

/**
 * The form of a box prize or a mall item, checked at each field before it is sent; the server
 * checks every field again and its refusal shows at the field it names, or above the buttons.
 */
export function ItemForm(props: {
  item?: ConsoleItem;
  mall: boolean;
  submitLabel: string;
  testId: string;
  /** Sends the fields; throws the server's refusal. */
  save: (fields: ItemFields) => Promise<unknown>;
  onReload: () => void;
  onCancel?: () => void;
  level?: number;
}) {
  const it = props.item;
  const [form] = Form.useForm<ItemFields>();
  const [notice, setNotice] = useState<Notice>(null);
  const { busy, run } = useAction(setNotice, props.onReload, form);
  const [dirty, setDirty] = useState(false);
  useLeaveGuard(dirty);
  const id = props.testId;
  const nameLabel = props.mall ? '商品名称' : '奖品名称';
  return (
    <Form<ItemFields>
      form={form}
      name={id.replace(/\./g, '_')}
      className="edit-form"
      layout="vertical"
      data-testid={id}
      initialValues={{
        name: it?.name ?? '',
        level: String(it?.level ?? props.level ?? 1),
        price: it ? String(it.price) : '',
        recycle: it ? String(it.recycle) : '',
        type: props.mall ? String(it?.type ?? 1) : undefined,
        picture: '',
      }}
      onValuesChange={() => setDirty(true)}
      onFinish={(f) =>
        void run(() => props.save(f)).then((ok) => {
          if (!ok) return;
          setDirty(false);
          // A new one: the form stays open for the next, its level kept.
          if (!it) form.setFieldsValue({ name: '', price: '', recycle: '', picture: '' });
        })
      }
    >
      <Form.Item label={nameLabel} name="name" rules={nameRules(nameLabel)}>
        <Input maxLength={40} data-testid={`${id}.name`} />
      </Form.Item>
      {props.mall ? (
        <Form.Item label="分类" name="type">
          <select data-testid={`${id}.type`}>
            {MALL_TYPES.map((t, i) => (
              <option key={t} value={i + 1}>
                {t}
              </option>
            ))}
          </select>
        </Form.Item>
      ) : null}
      <Form.Item label="等级" name="level">
        <select data-testid={`${id}.level`}>
          {LEVELS.map((l) => (
            <option key={l.id} value={l.id}>
              {l.name}
            </option>
          ))}
        </select>
      </Form.Item>
      <Form.Item label="价格（元）" name="price" rules={yuanRules('价格（元）', 1)}>
        <Input inputMode="numeric" data-testid={`${id}.price`} />
      </Form.Item>
      <Form.Item label="回收价（元）" name="recycle" rules={yuanRules('回收价（元）', 0)}>
        <Input inputMode="numeric" data-testid={`${id}.recycle`} />
      </Form.Item>
      <Form.Item label="图片" name="picture" className="field-wide">
        <PicturePicker
          current={it?.picture ?? null}
          onError={(text) => form.setFields([{ name: 'picture', errors: [text] }])}
          testId={`${id}.picture`}
        />
      </Form.Item>
      <NoticeLine notice={notice} inline />
      <div className="actions field-wide">
        <Button type="primary" htmlType="submit" loading={busy} data-testid={`${id}.submit`}>
          {props.submitLabel}
        </Button>
        {props.onCancel ? <Button onClick={props.onCancel}>取消</Button> : null}
      </div>
    </Form>
  );
}

/** The body the server takes: numbers as typed (it checks them), no picture when none chosen. */
export function prizeBody(f: ItemFields): BodyOf<'createPrize'> {
  return {
    name: f.name,
    level: f.level,
    price: f.price,
    recycle: f.recycle,
    ...(f.picture ? { picture: f.picture } : {}),
  };
}

/** A mall item's body: a prize's, and its category. */
export function mallBody(f: ItemFields): BodyOf<'createMallItem'> {
  return { ...prizeBody(f), type: f.type ?? '' };
}
