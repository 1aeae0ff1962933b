import type { ImageContentFit } from 'expo-image';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

// The props of both twins: the web twin imports them from here, not from the name it shadows.
export type NetworkImageProps = {
  uri: string | undefined;
  /** Shown when there is no address or the picture fails; nothing when absent. */
  fallback?: ImageSourcePropType;
  /** A ring with the download's progress while the picture loads. */
  progress?: boolean;
  contentFit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};
