// Every screen after the first two, as one chunk: the web app fetches it after the start (or when
// one of them opens first). Kept as one chunk, so that what these screens share is not split into
// a further chunk that every start would have to load.
export { default as CameraComponent } from './CameraComponent';
export { default as HomeScreen } from './HomeScreen';
export { default as ItemDetail } from './ItemDetail';
export { default as ItemDetailProperty } from './ItemDetailProperty';
export { default as LoginScreen } from './LoginScreen';
export { default as Maps } from './MapScreen';
export { default as MissingPerson } from './MissingPerson';
export { default as MissingProperty } from './MissingProperty';
export { default as Notifications } from './Notifications';
export { default as ReportCrime } from './ReportCrime';
export { default as SearchStation } from './SearchStation';
export { default as Splash } from './Splash';
export { default as Tickets } from './Tickets';
