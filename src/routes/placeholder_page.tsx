/*
 * Draws the given name as the title and again as centred grey text, and builds the test id from
 * it, so "qa" is found as "page.qa".
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TopWidgetUtil } from '../utils/top_widget_util';

/** Stands in for a screen that is not built yet. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <View style={styles.page} testID={`page.${name}`}>
      <TopWidgetUtil title={name} />
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  text: { margin: 20, textAlign: 'center', color: '#999999' },
});
