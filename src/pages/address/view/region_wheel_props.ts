export type WheelProps = {
  items: string[];
  index: number;
  onChange: (index: number) => void;
  /** What the wheel chooses, for assistive tech ("省份", "城市", "区县"). */
  label: string;
  testID?: string;
};

export const WHEEL_ITEM_HEIGHT = 44;
export const WHEEL_VISIBLE = 7;
