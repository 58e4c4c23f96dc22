import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'in.sandbox.busbooking',
  appName: 'Bus Booking',
  webDir: 'dist',
  // Native HTTP: the booking service is on another origin, so the web view's CORS rules must not apply.
  plugins: { CapacitorHttp: { enabled: true } },
};

export default config;
