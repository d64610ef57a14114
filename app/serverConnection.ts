import { createApiClient, type ApiClientType, type SettingProblem } from '../api';
import { SERVER_SETTINGS } from './serverSettings';

export type Connection =
  | { kind: 'accepted'; client: ApiClientType }
  | { kind: 'refused'; problems: readonly SettingProblem[] };

/** The build's settings, checked, and the server's client made from them when accepted. */
export const connection: Connection =
  SERVER_SETTINGS.kind === 'accepted'
    ? { kind: 'accepted', client: createApiClient(SERVER_SETTINGS.settings) }
    : { kind: 'refused', problems: SERVER_SETTINGS.problems };

// The screen of refused settings comes in the same chunk as their check.
export { default as NotConfigured } from './NotConfigured';
