/**
 * Settings for a long list of rows of one known height: only the rows near the view are
 * mounted, and the list finds any row's place without measuring the ones before it.
 * `perRow` rows share one line (a grid's columns).
 */
export function fixedRows(rowHeight: number, perRow = 1) {
  return {
    getItemLayout: (_: unknown, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    initialNumToRender: 6 * perRow,
    maxToRenderPerBatch: 10 * perRow,
    windowSize: 21,
    updateCellsBatchingPeriod: 50,
    removeClippedSubviews: true,
  } as const;
}
