import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { Announcements } from './announcementTypes';

// Announced as it changes rather than left to a live region: a region may be drawn anew in
// another place (an empty list's area scrolls for the pull gesture), and TalkBack would then read
// both or neither.
export const statusRegionProps: Announcements['statusRegionProps'] = {};

export const drawsHeardOnlyText: Announcements['drawsHeardOnlyText'] = false;

export const useAnnouncement: Announcements['useAnnouncement'] = (text, key) => {
  useEffect(() => {
    if (text !== '') AccessibilityInfo.announceForAccessibility(text);
  }, [text, key]);
};
