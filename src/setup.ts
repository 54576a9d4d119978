// Global set-up that must be in place before any of the app's own modules run: the metro
// runtime first (fast refresh and error overlay on the web), then the gesture handler.
import '@expo/metro-runtime';
import 'react-native-gesture-handler';
