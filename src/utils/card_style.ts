import type { ViewStyle } from 'react-native';

import { Colors } from './color_util';

/** The plain raised card: white, rounded by 4, a soft shadow one point deep. */
export const raisedCard: ViewStyle = {
  backgroundColor: Colors.white,
  borderRadius: 4,
  shadowColor: Colors.black,
  shadowOpacity: 0.12,
  shadowRadius: 2,
  shadowOffset: { width: 0, height: 1 },
  elevation: 1,
};
