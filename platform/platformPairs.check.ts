// Both files of every platform pair offer the same names with the same types, so that code
// type-checked against one platform's file is right for the other's too. Checked by the Android
// type-check pass, where './x' is the Android file (the web pass compares each web file with
// itself); nothing imports this file. platformPairs.test.ts sees that no pair is left out.

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** Names that exist on one platform only, used from inside `platform/`, go in `Only`. */
type Pair<Native, Web, Only extends PropertyKey = never> = Same<
  Omit<Native, Only>,
  Omit<Web, Only>
>;

export const platformPairs: true[] = [
  true satisfies Pair<typeof import('./alert'), typeof import('./alert.web')>,
  true satisfies Pair<typeof import('./announcement'), typeof import('./announcement.web')>,
  true satisfies Pair<typeof import('./keys'), typeof import('./keys.web')>,
  true satisfies Pair<typeof import('./browserHistory'), typeof import('./browserHistory.web')>,
  true satisfies Pair<typeof import('./codeDownload'), typeof import('./codeDownload.web')>,
  true satisfies Pair<typeof import('./directions'), typeof import('./directions.web')>,
  // The web's e-mail field draws its own input; Android's sets the keyboard: props of another shape.
  true satisfies Pair<
    typeof import('./emailField'),
    typeof import('./emailField.web'),
    'emailFieldProps'
  >,
  true satisfies Pair<typeof import('./expoRuntime'), typeof import('./expoRuntime.web')>,
  true satisfies Pair<typeof import('./listPosition'), typeof import('./listPosition.web')>,
  true satisfies Pair<typeof import('./location'), typeof import('./location.web')>,
  true satisfies Pair<typeof import('./map'), typeof import('./map.web'), 'hasHue'>,
  true satisfies Pair<typeof import('./network'), typeof import('./network.web')>,
  true satisfies Pair<typeof import('./pageOrigin'), typeof import('./pageOrigin.web')>,
  true satisfies Pair<typeof import('./pullToRefresh'), typeof import('./pullToRefresh.web')>,
  // The web map reads the setting once, when it is made.
  true satisfies Pair<
    typeof import('./reducedMotion'),
    typeof import('./reducedMotion.web'),
    'isReducedMotion'
  >,
  true satisfies Pair<typeof import('./runApp'), typeof import('./runApp.web')>,
  true satisfies Pair<typeof import('./screenFocus'), typeof import('./screenFocus.web')>,
  true satisfies Pair<typeof import('./share'), typeof import('./share.web')>,
  true satisfies Pair<typeof import('./sheet'), typeof import('./sheet.web')>,
  true satisfies Pair<typeof import('./storedNow'), typeof import('./storedNow.web')>,
  true satisfies Pair<typeof import('./testHandle'), typeof import('./testHandle.web')>,
  true satisfies Pair<typeof import('./textSelection'), typeof import('./textSelection.web')>,
  true satisfies Pair<typeof import('./viewportLayer'), typeof import('./viewportLayer.web')>,
];
