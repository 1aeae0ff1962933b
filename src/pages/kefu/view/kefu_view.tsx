/*
 * Shows the customer-service card: a picture beside the contact, the notice and the working hours.
 * The page makes its own model when it mounts and hands ProviderWidget the fetch to run once the
 * model is ready. When an answer arrives, the model notifies and the content is drawn from the
 * first entry of the list. A failed fetch leaves the content as it was, and the model tells the
 * user by toast.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ProviderWidget } from '../../../provider/provider_widget';
import { Colors, ReadableText } from '../../../utils/color_util';
import { h, screenWidth, sp, w } from '../../../utils/screen_util';
import { TopWidgetUtil } from '../../../utils/top_widget_util';
import { KeFuViewModel } from '../viewmodel/kefu_viewmodel';

/** How to reach customer service; fetched anew on every opening. */
export function KeFuView() {
  // The function form makes the model on the first render only; passing a new model directly would
  // construct one on every render.
  const [model] = useState(() => new KeFuViewModel());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(vm) => void vm.getKeFuData()}
      builder={(vm) => <KeFuContent vm={vm} />}
    />
  );
}

function KeFuContent({ vm }: { vm: KeFuViewModel }) {
  // Undefined until the answer arrives, after a failed fetch and for an empty list. The contact
  // and hours are then blank, while the notice reads 暂无公告. A notice sent as an empty text stays
  // empty, because ?? replaces only null and undefined.
  const info = vm.kefuinfo;
  // The 360 covers the picture's 250, the 50 between picture and text, and 60 to spare for the
  // card's side margins. The fixed width makes long texts wrap inside the card.
  const lineWidth = screenWidth() - w(360);
  return (
    <View style={styles.page} testID="kefu.page">
      <TopWidgetUtil title="客服信息" />
      <View style={[styles.card, { marginTop: h(20), paddingVertical: h(20) }]}>
        <View style={{ width: w(250), height: w(250) }} testID="kefu.picture">
          {info?.KefuUrl ? <KefuPicture url={info.KefuUrl} /> : null}
        </View>
        <View style={[styles.column, { marginLeft: w(50) }]}>
          <Text style={[styles.line, { width: lineWidth, fontSize: sp(45) }]} testID="kefu.contact">
            <Text style={styles.bold}>联系方式：</Text>
            <Text style={styles.red}>{info?.KefuTitle ?? ''}</Text>
          </Text>
          <Text
            style={[styles.line, { width: lineWidth, fontSize: sp(45), marginTop: h(40) }]}
            testID="kefu.note"
          >
            <Text style={styles.bold}>公告：</Text>
            <Text style={[styles.grey, { fontSize: sp(40) }]}>{info?.KefuNote ?? '暂无公告'}</Text>
          </Text>
          <Text
            style={[
              styles.line,
              styles.bold,
              { width: lineWidth, fontSize: sp(45), marginTop: h(40) },
            ]}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="kefu.hours"
          >
            {info?.KefuWorkTimeConetent ?? ''}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The server's picture; one that fails to load leaves the box empty. */
function KefuPicture({ url }: { url: string }) {
  // Stays true until this component unmounts, so a picture that failed is not requested again
  // while the page is open.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      source={{ uri: url }}
      style={styles.fill}
      contentFit="contain"
      accessibilityLabel="客服图片"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Evaluated once when the module loads; sizes that go through w, h or sp are therefore given
 * inline at render time.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.grey50 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 4,
    backgroundColor: Colors.white,
    borderRadius: 4,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  column: { justifyContent: 'center', alignItems: 'flex-start' },
  line: { color: Colors.black },
  bold: { fontWeight: '700', color: Colors.black },
  red: { color: ReadableText.red, fontWeight: '400' },
  grey: { color: ReadableText.grey, fontWeight: '400' },
  fill: { width: '100%', height: '100%' },
});
