import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.mirevo.app',
  appName: 'Mirevo',
  webDir: 'dist',
  backgroundColor: '#FFFFFF',
  android: {
    // Pages draw beneath the status bar; the safe-area insets keep content clear of it.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // Stays up with its waiting indicator until the first page has rendered.
      launchAutoHide: false,
      showSpinner: true,
      backgroundColor: '#FFFFFF',
      androidSpinnerStyle: 'large',
      iosSpinnerStyle: 'small',
      spinnerColor: '#EB493B',
    },
    StatusBar: {
      overlaysWebView: true,
      style: 'LIGHT',
      backgroundColor: '#FFFFFF',
    },
  },
}

export default config
