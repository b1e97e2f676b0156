// Native wrapping of the built web app (`npx cap add android` once the Android SDK exists).
// The type lives in @capacitor/cli, which is only needed on a machine that builds natively.
const config = {
  appId: "com.oriv.mobile.oriv_family",
  appName: "Oriv Family",
  webDir: "dist",
  backgroundColor: "#F6F2EC",
  android: { allowMixedContent: false },
  plugins: {
    LocalNotifications: { iconColor: "#7A9E8A" },
  },
};

export default config;
