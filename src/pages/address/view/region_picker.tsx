/*
 * Opens a bottom sheet with three linked wheels and hands back the names picked on them. The
 * region table is loaded first; the sheet then derives the cities from the chosen province and the
 * districts from the chosen city. Confirming stores the choice outside the dialog and closes it,
 * and the caller's promise settles after that with whatever was stored.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../utils/color_util';
import { showDialog, type DialogHandle } from '../../../utils/dialog_host';
import { showToast } from '../../../utils/toast_util';
import {
  FIRST_PROVINCE,
  loadRegionData,
  type RegionChoice,
  type RegionData,
} from '../model/region_data';

import { RegionWheel } from './region_wheel';

/**
 * In fixed layout units, not scaled by h; the 48 high bar leaves 352 for the wheels.
 */
const SHEET_HEIGHT = 400;

/**
 * The province / city / district picker: a bottom sheet over a dimmed
 * backdrop. Resolves with the three names, or nothing when it was closed
 * without a choice.
 */
export async function showRegionPicker(): Promise<RegionChoice | undefined> {
  let regions: RegionData;
  try {
    regions = await loadRegionData();
  } catch {
    // A failed load ends like a closed picker, with no rejection for the caller to handle. The
    // loader drops its failed promise, so the next opening tries again.
    showToast('网络出错，请稍后再试');
    return undefined;
  }
  // Set only by confirming, so cancel or a tap on the backdrop leaves it undefined.
  let choice: RegionChoice | undefined;
  return showDialog({
    barrierDismissible: true,
    barrierColor: Colors.black50,
    testID: 'region.dialog',
    label: '选择所在地区',
    builder: (dialog) => (
      <RegionSheet
        regions={regions}
        dialog={dialog}
        onChoose={(c) => {
          choice = c;
        }}
      />
    ),
  }).then(() => choice);
}

function RegionSheet({
  regions,
  dialog,
  onChoose,
}: {
  regions: RegionData;
  dialog: DialogHandle;
  onChoose: (choice: RegionChoice) => void;
}) {
  const provinces = useMemo(() => regions.provinces(), [regions]);
  // findIndex gives -1 if the code is not in the table, and Math.max turns that into 0, the first
  // province.
  const [p, setP] = useState(() =>
    Math.max(
      0,
      provinces.findIndex((x) => x.code === FIRST_PROVINCE),
    ),
  );
  const [c, setC] = useState(0);
  const [a, setA] = useState(0);
  const cities = useMemo(() => regions.cities(provinces[p].code), [regions, provinces, p]);
  // An index past the end falls back to the last entry: 5 with three cities becomes 2. With no
  // cities it becomes -1, which reads as undefined, so the district list is empty and both names
  // are undefined in the choice.
  const city = cities[Math.min(c, cities.length - 1)];
  const areas = useMemo(() => (city ? regions.areas(city.code) : []), [regions, city]);
  const area = areas[Math.min(a, areas.length - 1)];

  const confirm = () => {
    // The choice must be stored before the close, since it is read once the dialog has ended.
    onChoose({ province: provinces[p].name, city: city?.name, area: area?.name });
    dialog.close();
  };

  return (
    <View style={[styles.sheet, { height: SHEET_HEIGHT }]} testID="region.sheet">
      <View style={styles.bar}>
        <Pressable
          testID="region.cancel"
          accessibilityRole="button"
          onPress={() => dialog.close()}
          style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.title}>选择地区</Text>
        <Pressable
          testID="region.ok"
          accessibilityRole="button"
          onPress={confirm}
          style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
        >
          <Text style={styles.ok}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        <RegionWheel
          testID="region.province"
          label="省份"
          items={provinces.map((x) => x.name)}
          index={p}
          onChange={(i) => {
            // The lower positions belong to the old province: if kept, index 3 would silently pick
            // the fourth city of the new one.
            setP(i);
            setC(0);
            setA(0);
          }}
        />
        <RegionWheel
          testID="region.city"
          label="城市"
          items={cities.map((x) => x.name)}
          index={Math.min(c, cities.length - 1)}
          onChange={(i) => {
            setC(i);
            setA(0);
          }}
        />
        <RegionWheel
          testID="region.area"
          label="区县"
          items={areas.map((x) => x.name)}
          index={Math.min(a, areas.length - 1)}
          onChange={setA}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
  },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.grey300,
  },
  barButton: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  title: { fontSize: 16, color: Colors.black },
  cancel: { fontSize: 15, color: Colors.grey700 },
  ok: { fontSize: 15, color: Colors.blue800, fontWeight: '700' },
  wheels: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
