import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';

import { startsRegistered } from './linking';
import { routes, type RouteName, type ScreenProps } from './routes';
import { lazyScreen, type Lazy } from '../lib/lazyComponent';
import { fetchesCodeLater } from '../platform/codeDownload';
import { Feather } from '../theme/icons';

// When each screen's code is fetched: the first screen's (the dashboard or the registration form)
// at once; the rest once the first screen is up.

// Long enough for the first screen to finish drawing before the later screens' code is fetched.
const PRELOAD_DELAY_MS = 1000;

type Screens = { [Name in RouteName]: ComponentType<ScreenProps<Name>> };
type AnyScreen = ComponentType<never>;
type AnyCode =
  { kind: 'first'; screen: AnyScreen } | { kind: 'own' | 'later'; load: () => Promise<AnyScreen> };

const lazyScreens: Lazy<never>[] = [];

function screenOf(code: AnyCode): AnyScreen {
  if (code.kind === 'first') return code.screen;
  const screen = lazyScreen(code.load);
  lazyScreens.push(screen);
  return screen;
}

/**
 * The screen component of every route, in registration order. The routes' type check has
 * matched each screen to its route's props, which a table built at run time cannot show.
 */
export const screens = Object.fromEntries(
  Object.entries(routes).map(([name, { code }]) => [name, screenOf(code)]),
) as unknown as Screens;

/** Fetches the code of every screen and of the icons; a failure shows on a screen when it opens. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all([...lazyScreens, Feather].map((code) => code.preload().catch(() => {})));
}

// The first screen on the web, the dashboard of a registered user or the registration form of a
// new one, has its code fetched while the rest of the start runs (app/firstScreenCode.ts), and the
// navigator waits for it, so that the first frame drawn is that screen itself rather than an empty
// one before it. Its icons come after it: neither the greeting nor the form draws any.
let isFirstScreenThere = !fetchesCodeLater;
const firstScreen = (startsRegistered()
  ? screens.Dashboard
  : screens.RegisterScreen) as unknown as Lazy<never>;
const firstScreenCode = isFirstScreenThere
  ? Promise.resolve()
  : firstScreen
      .preload()
      .catch(() => {})
      .then(() => {
        isFirstScreenThere = true;
      });
// Android has all the code in its bundle: every screen is ready before it is first drawn.
if (!fetchesCodeLater) preloadScreens();

/** Whether the navigator may draw: the first screen's code is there. */
export function useFirstScreenCode(): boolean {
  const [isThere, setThere] = useState(isFirstScreenThere);
  useEffect(() => {
    if (isThere) return;
    let isMounted = true;
    firstScreenCode.then(() => isMounted && setThere(true));
    return () => {
      isMounted = false;
    };
  }, [isThere]);
  return isThere;
}

/** Fetches the later screens' code (and the icons) once the first screen is up. */
export function usePreload() {
  useEffect(() => {
    if (!fetchesCodeLater) return;
    const timer = setTimeout(preloadScreens, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
}
