/*
 * Lays out a titled page whose tabs all show the same picture and text, told apart only by their
 * test ids. `ProviderWidget` receives the model and calls the builder for the body, and inside it
 * `TabPages` takes the labels and asks for a page by tab index. The builder reads nothing from the
 * model, so what is displayed depends on the props alone.
 */
import React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { BaseViewModel } from '../../base/base_viewmodel';
import { ProviderWidget } from '../../provider/provider_widget';
import { ColorUtils } from '../../utils/color_util';
import { EmptyWidget } from '../../utils/empty_widget';
import { TabPages } from '../../utils/tab_pages';
import { TopWidgetUtil } from '../../utils/top_widget_util';

type Props = {
  model: BaseViewModel;
  /** The page's test id stem: `${id}.page`, `${id}.empty${tab}`. */
  id: string;
  title: string;
  tabs: string[];
  picture: ImageSourcePropType;
  text: string;
};

/** A record page with tabs that all show the empty state (coupons, replacement records). */
export function EmptyTabsPage({ model, id, title, tabs, picture, text }: Props) {
  return (
    <ProviderWidget
      model={model}
      builder={() => (
        <View style={styles.page} testID={`${id}.page`}>
          <TopWidgetUtil title={title} />
          <TabPages
            testID={id}
            labels={tabs}
            buildPage={(index) => (
              <EmptyWidget testID={`${id}.empty${index}`} picture={picture} text={text} />
            )}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: ColorUtils.backRGB } });
