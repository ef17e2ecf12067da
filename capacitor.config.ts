// Read by the Capacitor CLI on the build machine that generates the native projects.
const config = {
  appId: 'com.mardolo.casino',
  appName: 'Mardolo',
  webDir: 'dist/mardolo/browser',
  server: { androidScheme: 'https' },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
