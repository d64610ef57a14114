// Expo's run-time set-up, the entry's first import: on Android, the `expo` package whole.
import 'expo';
