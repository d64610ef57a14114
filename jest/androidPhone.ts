// For the Android preset: the native side of the permission service and of the position
// library, as their own sources in node_modules behave, so that the app's adapter and the
// libraries' JavaScript run unchanged above them:
// - PermissionsModule.kt (react-native): checkPermission, shouldShowRequestPermissionRationale,
//   requestMultiplePermissions (granted ones answered at once, the rest asked in one system
//   dialog; a refusal reads "denied" while the system would still explain, else
//   "never_ask_again");
// - GeolocationModule.java and AndroidLocationManager.java (@react-native-community/geolocation
//   3.4): unless told `skipPermissionRequests`, every position request first checks fine location
//   and, without it, asks for coarse and fine again; high accuracy takes the GPS provider, which
//   needs fine location, otherwise the network provider, which needs coarse; no usable provider is
//   "No location provider available."; a last fix younger than `maximumAge` (no maximum age: any
//   fix) is handed back at once, else one update is awaited until `timeout` (ten minutes unless
//   given).
// The system's dialog is answered as the phone's user is set to answer it.
import { NativeModules } from 'react-native';

export const FINE = 'android.permission.ACCESS_FINE_LOCATION';
export const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

/** How the user answers the system's location dialog (Android 12 and later). */
export type UserAnswer = 'precise' | 'approximate' | 'refuse' | 'refuse for good';

export type Fix = { latitude: number; longitude: number; ageMs: number };

type Provider = 'gps' | 'network';
type Callback = (...args: unknown[]) => void;

export type PhoneState = {
  answer: UserAnswer;
  granted: Set<string>;
  /** Refused once: the system would explain before asking again. */
  refused: Set<string>;
  /** Refused for good (or twice): asking shows no dialog any more. */
  blocked: Set<string>;
  /** Every system dialog shown, with the permissions it asked for. */
  dialogs: string[][];
  enabled: Record<Provider, boolean>;
  /** The last fix each provider holds. */
  lastFix: Partial<Record<Provider, Fix>>;
  /** The fix each provider delivers once asked for updates; absent: none comes (GPS indoors). */
  nextFix: Partial<Record<Provider, Fix>>;
  skipPermissionRequests: boolean;
  locationProvider: string;
  /** The options of every position request that reached the native module. */
  requests: Record<string, unknown>[];
  /** The provider each request was served by, or null when there was none. */
  providers: (Provider | null)[];
};

const fresh = (): PhoneState => ({
  answer: 'precise',
  granted: new Set(),
  refused: new Set(),
  blocked: new Set(),
  dialogs: [],
  enabled: { gps: true, network: true },
  lastFix: {},
  nextFix: {},
  skipPermissionRequests: false,
  locationProvider: 'auto',
  requests: [],
  providers: [],
});

export const phone: PhoneState = fresh();

/**
 * Back to a phone that has granted nothing, with both providers on and no fix. The position
 * module's configuration stays: it lives as long as the app, which set it when it started.
 */
export function resetPhone(): void {
  const { skipPermissionRequests, locationProvider } = phone;
  Object.assign(phone, fresh(), { skipPermissionRequests, locationProvider });
}

// ---- PermissionsModule.kt ----

function userDecides(permissions: string[]): Record<string, boolean> {
  const choice: Record<string, boolean> = {};
  for (const permission of permissions) {
    const isGranted =
      phone.answer === 'precise' || (phone.answer === 'approximate' && permission === COARSE);
    choice[permission] = isGranted;
    if (isGranted) {
      phone.granted.add(permission);
    } else if (phone.answer === 'refuse for good' || phone.refused.has(permission)) {
      // Android 11 and later take a second refusal as one for good.
      phone.blocked.add(permission);
    } else {
      phone.refused.add(permission);
    }
  }
  return choice;
}

/** Activity.requestPermissions: one dialog for all, none when every one is blocked. */
function askSystem(permissions: string[]): Record<string, boolean> {
  if (permissions.every((permission) => phone.blocked.has(permission))) {
    return Object.fromEntries(permissions.map((permission) => [permission, false]));
  }
  phone.dialogs.push([...permissions]);
  return userDecides(permissions);
}

const shouldExplain = (permission: string) =>
  phone.refused.has(permission) && !phone.blocked.has(permission);

const answerOf = (permission: string, isGranted: boolean) =>
  isGranted ? 'granted' : shouldExplain(permission) ? 'denied' : 'never_ask_again';

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const permissionsModule = {
  checkPermission: async (permission: string) => phone.granted.has(permission),
  shouldShowRequestPermissionRationale: async (permission: string) => shouldExplain(permission),
  requestPermission: async (permission: string) => {
    if (phone.granted.has(permission)) return 'granted';
    await nextTurn();
    return answerOf(permission, askSystem([permission])[permission] ?? false);
  },
  requestMultiplePermissions: async (permissions: string[]) => {
    const result: Record<string, string> = {};
    const toAsk = permissions.filter((permission) => {
      if (!phone.granted.has(permission)) return true;
      result[permission] = 'granted';
      return false;
    });
    if (toAsk.length === 0) return result;
    await nextTurn();
    const choice = askSystem(toAsk);
    for (const permission of toAsk) result[permission] = answerOf(permission, !!choice[permission]);
    return result;
  },
};

// ---- GeolocationModule.java, AndroidLocationManager.java ----

const positionError = (code: number, message: string) => ({
  code,
  message,
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
  ACTIVITY_NULL: 4,
});

const positionMap = ({ latitude, longitude, ageMs }: Fix) => ({
  coords: { latitude, longitude, altitude: 0, accuracy: 20, heading: 0, speed: 0 },
  timestamp: Date.now() - ageMs,
  mocked: false,
});

/** The bridge releases both callbacks of a call once either has been invoked. */
function once(success: Callback, error: Callback): [Callback, Callback] {
  let isDone = false;
  const guard =
    (callback: Callback): Callback =>
    (...args) => {
      if (isDone) return;
      isDone = true;
      callback(...args);
    };
  return [guard(success), guard(error)];
}

function validProvider(isHighAccuracy: boolean): Provider | null {
  let provider: Provider = isHighAccuracy ? 'gps' : 'network';
  if (!phone.enabled[provider]) {
    provider = provider === 'gps' ? 'network' : 'gps';
    if (!phone.enabled[provider]) return null;
  }
  const needed = provider === 'gps' ? FINE : COARSE;
  return phone.granted.has(needed) ? provider : null;
}

function currentLocationData(options: Record<string, unknown>, success: Callback, error: Callback) {
  const timeout = typeof options.timeout === 'number' ? options.timeout : 1000 * 60 * 10;
  const maximumAge =
    typeof options.maximumAge === 'number' ? options.maximumAge : Number.POSITIVE_INFINITY;
  const provider = validProvider(options.enableHighAccuracy === true);
  phone.providers.push(provider);
  if (provider === null) {
    error(positionError(2, 'No location provider available.'));
    return;
  }
  const last = phone.lastFix[provider];
  if (last && last.ageMs < maximumAge) {
    success(positionMap(last));
    return;
  }
  // SingleUpdateRequest: the first update, or the time-out.
  const timer = setTimeout(() => error(positionError(3, 'Location request timed out')), timeout);
  const next = phone.nextFix[provider];
  if (next) {
    setTimeout(() => {
      clearTimeout(timer);
      success(positionMap(next));
    }, 0);
  }
}

function requestAuthorization(success: Callback, error: Callback) {
  void (async () => {
    if (await permissionsModule.checkPermission(FINE)) return success();
    const result = await permissionsModule.requestMultiplePermissions([COARSE, FINE]);
    if (result[COARSE] === 'granted') success();
    else error(positionError(1, 'Location permission was not granted.'));
  })();
}

export const geolocationModule = {
  setConfiguration(config: Record<string, unknown>) {
    phone.skipPermissionRequests = config.skipPermissionRequests === true;
    phone.locationProvider =
      typeof config.locationProvider === 'string' ? config.locationProvider : 'auto';
  },
  requestAuthorization(success: Callback, error: Callback) {
    const [onSuccess, onError] = once(success, error);
    requestAuthorization(onSuccess, onError);
  },
  getCurrentPosition(options: Record<string, unknown>, success: Callback, error: Callback) {
    // Only the platform's own location manager is modelled here.
    if (phone.locationProvider === 'playServices') {
      throw new Error('The Play Services provider is not modelled');
    }
    phone.requests.push(options);
    const [onSuccess, onError] = once(success, error);
    if (phone.skipPermissionRequests) {
      currentLocationData(options, onSuccess, onError);
      return;
    }
    requestAuthorization(() => currentLocationData(options, onSuccess, onError), onError);
  },
  startObserving() {},
  stopObserving() {},
  addListener() {},
  removeListeners() {},
};

/** Puts both modules where React Native's module registry looks for them. */
export function installPhone(): void {
  const modules = NativeModules as Record<string, unknown>;
  modules.PermissionsAndroid = permissionsModule;
  modules.RNCGeolocation = geolocationModule;
}
