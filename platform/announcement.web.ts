import type { Announcements } from './announcementTypes';

// A polite live region: the screen reader reads what is added to it, after what it is saying.
export const statusRegionProps: Announcements['statusRegionProps'] = {
  role: 'status',
  'aria-live': 'polite',
};

export const drawsHeardOnlyText: Announcements['drawsHeardOnlyText'] = true;

export const useAnnouncement: Announcements['useAnnouncement'] = () => {};
