import { fetchesCodeLater } from '../platform/codeDownload';
import { readStoredNow } from '../platform/storedNow';
import { USER_RECORD_KEY } from '../state/userRecord';

type DashboardCode = typeof import('../screens/Dashboard');
type FormCode = typeof import('../screens/RegisterScreen');

// The first screen on the web is the dashboard for a registered user (see `startsRegistered`) and
// the registration form for a new one, each in a chunk of its own: the one a start shows is asked
// for before the rest of the first download has run, so that it is there when the navigator first
// draws, and neither user downloads the other's. Main imports this module first.
const isRegistered = readStoredNow(USER_RECORD_KEY) != null;
let earlyDashboard: Promise<DashboardCode> | undefined =
  fetchesCodeLater && isRegistered ? import('../screens/Dashboard') : undefined;
let earlyForm: Promise<FormCode> | undefined =
  fetchesCodeLater && !isRegistered ? import('../screens/RegisterScreen') : undefined;

/** The dashboard's code: the fetch begun at start, the first time, else a new one. */
export function loadDashboard(): Promise<DashboardCode> {
  const code = earlyDashboard ?? import('../screens/Dashboard');
  earlyDashboard = undefined;
  return code;
}

/** The registration form's code: the fetch begun at start, the first time, else a new one. */
export function loadRegisterScreen(): Promise<FormCode> {
  const code = earlyForm ?? import('../screens/RegisterScreen');
  earlyForm = undefined;
  return code;
}
