// The entry, in a fixed order: global set-up, the start stamp, the background check-in task,
// then the router, which mounts the root layout.
import './src/setup';
import './src/update/startStamp';
import './src/location/startBackgroundTask';
import 'expo-router/entry';
