// Firebase's native client needs the project's own config files, which are never committed:
// GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST name them. Without both, the build has no
// FCM and the app runs without push (the push port finds no native module).
const fs = require('node:fs');

/** @param {{ config: import('expo/config').ExpoConfig }} ctx */
module.exports = ({ config }) => {
  const android = process.env.GOOGLE_SERVICES_JSON;
  const ios = process.env.GOOGLE_SERVICE_INFO_PLIST;
  if (!android || !ios) return config;
  for (const file of [android, ios]) {
    if (!fs.existsSync(file)) throw new Error(`Firebase config file not found: ${file}`);
  }
  return {
    ...config,
    android: { ...config.android, googleServicesFile: android },
    ios: { ...config.ios, googleServicesFile: ios },
    plugins: [
      ...(config.plugins ?? []),
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // The Firebase iOS pods are built as static frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ],
  };
};
