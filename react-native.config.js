// react-native-reanimated and react-native-worklets are installed only as peers that npm must
// resolve (the README's dependency notes), and no code of the app runs them: their native code is
// left out of the app.
module.exports = {
  dependencies: {
    'react-native-reanimated': { platforms: { android: null, ios: null } },
    'react-native-worklets': { platforms: { android: null, ios: null } },
  },
};
