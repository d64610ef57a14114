export type NotificationEntry = {
  id: string;
  title: string;
  message: string;
  /** ISO 8601, UTC, with milliseconds. */
  timestamp: string;
  read: boolean;
  type: string;
};

/** The one notice a freshly opened screen holds, stamped with the moment of opening. */
export function welcomeNotice(timestamp: string): NotificationEntry {
  return {
    id: '1',
    title: 'Welcome to ZDK Quorvi',
    message:
      'The app allows you to lookup any tickets for your car, search for nearby stations, find any found and lost property declared in any store, and search for police stations near you.',
    timestamp,
    read: false,
    type: 'welcome',
  };
}
