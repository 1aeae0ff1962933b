/**
 * Settings for a long list of lines of one known height: only the lines near the view are
 * mounted, and the list finds any line's place without measuring the ones before it. A grid
 * (`numColumns`) counts its lines here too, not its cells: the list windows whole lines, so
 * the same settings mount the same screens of it for any number of columns.
 */
export function fixedRows(lineHeight: number) {
  return {
    getItemLayout: (_: unknown, index: number) => ({
      length: lineHeight,
      offset: lineHeight * index,
      index,
    }),
    initialNumToRender: 6,
    maxToRenderPerBatch: 10,
    windowSize: 21,
    updateCellsBatchingPeriod: 50,
    removeClippedSubviews: true,
  } as const;
}
