/*
 * Keeps one item's editable fields as strings, renders them as a form, and shapes them into
 * request bodies. ItemForm starts from an existing item or from blanks, hands its state to the
 * caller's onSubmit, and acts on the boolean that comes back. It sends nothing itself: the caller
 * passes the submitted fields through prizeBody or mallBody and makes the request.
 */
import { useState } from 'react';

import type { BodyOf, ConsoleItem } from '../../../contract/console';
import { LEVELS } from '../../../contract/levels';
import { Field, MALL_TYPES, PicturePicker, useLeaveGuard } from '../parts';

export type ItemFields = {
  name: string;
  level: string;
  price: string;
  recycle: string;
  /**
   * Position in MALL_TYPES counted from 1, as text, so the first category is '1'. It is undefined
   * when the form is not for the mall.
   */
  type?: string;
  picture: string;
};

/** The form of a box prize or a mall item; the server checks every field again. */
export function ItemForm(props: {
  item?: ConsoleItem;
  mall: boolean;
  busy: boolean;
  submitLabel: string;
  testId: string;
  /**
   * Resolves to true only when the save went through; the form relies on this to decide whether
   * the typed text is still unsaved.
   */
  onSubmit: (fields: ItemFields) => Promise<boolean>;
  onCancel?: () => void;
  onError: (text: string) => void;
  /**
   * Starting level for a new item; an item's own level takes precedence, and 1 is the last resort.
   */
  level?: number;
}) {
  const it = props.item;
  // Read once, at mount: a later change of props.item does not refill the fields. Price and
  // recycle test the item rather than the number, so a price of 0 shows as '0' and not as a blank.
  const [f, setF] = useState<ItemFields>({
    name: it?.name ?? '',
    level: String(it?.level ?? props.level ?? 1),
    price: it ? String(it.price) : '',
    recycle: it ? String(it.recycle) : '',
    type: props.mall ? String(it?.type ?? 1) : undefined,
    picture: '',
  });
  const [dirty, setDirty] = useState(false);
  useLeaveGuard(dirty);
  // set('name') returns the setter for that one field. The functional update merges into the
  // newest state, so a callback kept from an earlier render cannot undo other edits.
  const set = (k: keyof ItemFields) => (v: string) => {
    setDirty(true);
    setF((old) => ({ ...old, [k]: v }));
  };
  const id = props.testId;
  return (
    <form
      className="edit-form"
      data-testid={id}
      onSubmit={(e) => {
        e.preventDefault();
        void props.onSubmit(f).then((ok) => {
          if (ok) setDirty(false);
          // After a create, level and type stay as chosen, ready for the next similar item. After
          // an edit all values stay, and after a failure nothing is touched.
          if (ok && !it) setF((old) => ({ ...old, name: '', price: '', recycle: '', picture: '' }));
        });
      }}
    >
      <Field label="名称">
        <input
          value={f.name}
          onChange={(e) => set('name')(e.target.value)}
          maxLength={40}
          data-testid={`${id}.name`}
        />
      </Field>
      {props.mall ? (
        <Field label="分类">
          <select
            value={f.type}
            onChange={(e) => set('type')(e.target.value)}
            data-testid={`${id}.type`}
          >
            {MALL_TYPES.map((t, i) => (
              <option key={t} value={i + 1}>
                {t}
              </option>
            ))}
          </select>
        </Field>
      ) : null}
      <Field label="等级">
        <select
          value={f.level}
          onChange={(e) => set('level')(e.target.value)}
          data-testid={`${id}.level`}
        >
          {LEVELS.map((l) => (
            <option key={l.id} value={l.id}>
              {l.name}
            </option>
          ))}
        </select>
      </Field>
      <Field label="价格（元）">
        <input
          value={f.price}
          onChange={(e) => set('price')(e.target.value)}
          inputMode="numeric"
          data-testid={`${id}.price`}
        />
      </Field>
      <Field label="回收价（元）">
        <input
          value={f.recycle}
          onChange={(e) => set('recycle')(e.target.value)}
          inputMode="numeric"
          data-testid={`${id}.recycle`}
        />
      </Field>
      <Field label="图片" wide>
        <PicturePicker
          current={it?.picture ?? null}
          value={f.picture}
          onChange={set('picture')}
          onError={props.onError}
          testId={`${id}.picture`}
        />
      </Field>
      <div className="actions">
        <button type="submit" disabled={props.busy} data-testid={`${id}.submit`}>
          {props.submitLabel}
        </button>
        {props.onCancel ? (
          <button type="button" className="secondary" onClick={props.onCancel}>
            取消
          </button>
        ) : null}
      </div>
    </form>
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
  // The category key is present even if the fields came from a form without one; it is then an
  // empty string.
  return { ...prizeBody(f), type: f.type ?? '' };
}
