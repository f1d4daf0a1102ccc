import { defineConfig } from 'vitest/config';

// The county's zone, where the app runs, whatever the machine's: the date tests read local days at UTC+8.
// Set here, before Vitest starts its workers, which inherit it, so that every way of running the tests
// (`npm test`, `ng test`, an IDE) gives the same result.
process.env['TZ'] = 'Asia/Shanghai';

export default defineConfig({
  test: {
    // Ionic and Stencil ship directory imports that Node's resolver refuses; let Vite bundle them.
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
