// The start-up steps, in a fixed order: global set-up, the start stamp, the background check-in
// task, then the router, which mounts the root layout.
import './setup';
import './update/startStamp';
import './location/startBackgroundTask';
import 'expo-router/entry';
