import { useMemo } from 'react';
import { View, type ViewStyle } from 'react-native';

export interface ListGap {
  /** Also a section list's `SectionSeparatorComponent`, which stands above and below each section. */
  ItemSeparatorComponent: () => React.JSX.Element;
  ListHeaderComponentStyle: ViewStyle;
  ListFooterComponentStyle: ViewStyle;
}

/**
 * Even space between a virtualised list's rows (header, items, footer), kept inside
 * the rows the list measures: a content container's `gap` lies outside them, and the list's
 * estimates for rows not yet measured drift by it.
 */
export function useListGap(size: number): ListGap {
  return useMemo(() => {
    const style = { height: size };
    return {
      ItemSeparatorComponent: function Gap() {
        return <View style={style} />;
      },
      ListHeaderComponentStyle: { marginBottom: size },
      ListFooterComponentStyle: { marginTop: size },
    };
  }, [size]);
}
