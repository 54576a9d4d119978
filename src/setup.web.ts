// The web build's global set-up: as on the phone, plus inactive screens taken out of the page.
// Without it an inactive tab stays in the page behind the shown one, hidden from screen readers
// but still in the keyboard's focus order.
import '@expo/metro-runtime';
import 'react-native-gesture-handler';

import { enableScreens } from 'react-native-screens';

enableScreens(true);
