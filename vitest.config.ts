/*
 * Runs the app's, fake backend's, scripts' and `test` folder's tests in jsdom, with the time zone
 * pinned and the build-time constants fixed here, so `__APP_VERSION__` is '0.0.0-test' whatever
 * package.json says.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath, URL } from 'node:url';

// Every date in the app is read and shown in Myanmar time.
process.env.TZ = 'Asia/Yangon';

export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    __APP_BUILD_NUMBER__: JSON.stringify('1'),
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./test/setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'fake-backend/**/*.test.ts',
      'scripts/**/*.test.ts',
      'test/**/*.test.ts',
    ],
    env: { TZ: 'Asia/Yangon' },
    testTimeout: 20000,
  },
});
