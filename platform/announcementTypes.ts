import type { ViewProps } from 'react-native';

export type Announcements = {
  /** The props of a status region: what makes a screen reader read its changes on the platform. */
  statusRegionProps: ViewProps;
  /** Whether a text that is heard and not shown is drawn (for the region to hold it). */
  drawsHeardOnlyText: boolean;
  /**
   * Speaks `text` where the platform does not follow the region itself: once each time the text
   * or `key` changes, never the empty text.
   */
  useAnnouncement(text: string, key?: number): void;
};
