import { lazyScreen } from '../lib/lazyComponent';

// The registration form, the first screen of a start, comes with the first download. The code of
// the dashboard, the first screen of a registered user, is fetched at once on its own; that of the
// other screens is fetched in one piece after the start.
const later = () => import('./later');

export { default as RegisterScreen } from './RegisterScreen';
export const Dashboard = lazyScreen(() => import('./Dashboard').then((s) => s.default));
export const HomeScreen = lazyScreen(() => later().then((s) => s.HomeScreen));
export const LoginScreen = lazyScreen(() => later().then((s) => s.LoginScreen));
export const Maps = lazyScreen(() => later().then((s) => s.Maps));
export const MissingPerson = lazyScreen(() => later().then((s) => s.MissingPerson));
export const MissingProperty = lazyScreen(() => later().then((s) => s.MissingProperty));
export const ReportCrime = lazyScreen(() => later().then((s) => s.ReportCrime));
export const SearchStation = lazyScreen(() => later().then((s) => s.SearchStation));
export const Tickets = lazyScreen(() => later().then((s) => s.Tickets));
