import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      { test: { name: 'layer', include: ['src/**/*.test.ts'], environment: 'happy-dom' } },
      { test: { name: 'server', include: ['server/**/*.test.{ts,tsx}'], environment: 'node' } },
    ],
  },
});
