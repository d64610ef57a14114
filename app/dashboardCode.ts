import { fetchesCodeLater } from '../platform/codeDownload';
import { readStoredNow } from '../platform/storedNow';
import { USER_RECORD_KEY } from '../state/userRecord';

type DashboardCode = typeof import('../screens/Dashboard');

// A registered user's first screen on the web is the dashboard (see `startsRegistered`): its chunk
// is asked for before the rest of the first download has run, so that it is there when the
// navigator first draws. Main imports this module first.
let early: Promise<DashboardCode> | undefined =
  fetchesCodeLater && readStoredNow(USER_RECORD_KEY) != null
    ? import('../screens/Dashboard')
    : undefined;

/** The dashboard's code: the fetch begun at start, the first time, else a new one. */
export function loadDashboard(): Promise<DashboardCode> {
  const code = early ?? import('../screens/Dashboard');
  early = undefined;
  return code;
}
