// Expo's run-time set-up of the web page (its globals and the loader of the lazily loaded chunks),
// the entry's first import. The package's index would also bring expo-modules-core into the first
// download, which only the lazily loaded chunks use (the icon fonts, the pictures).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- so that the type check does not compile the package's own sources behind it
require('expo/src/Expo.fx');
