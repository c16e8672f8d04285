// The database's worker starts loading its engine before the rest of the app's code runs: the
// start-up's statements can then follow as soon as the root layout's code asks for them.
import './database/connection';
import 'expo-router/entry';
