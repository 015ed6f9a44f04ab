// Where each web build goes, so that `npm start`, `npm run build` and `npm test` never write
// over one another's files. Lint and format ignore every one of them (www*/).
/** `npm run build`, and the one `npx cap sync` copies into the phone projects. */
export const PRODUCTION_BUILD = 'www';
/** `npm start`: the development build that its demo service serves. */
export const START_BUILD = 'www-dev';
/** `npm test`: the development build that the demo end-to-end tests run against. */
export const E2E_DEMO_BUILD = 'www-e2e';
/** `npm run bench`: the bare Angular and Ionic app the lists are measured against. */
export const BENCH_FLOOR_BUILD = 'www-bench-floor';
/** `npm run bench`: the bare app's tap to list from the side menu, and its kept list. */
export const BENCH_FLOOR_MENU_BUILD = 'www-bench-floor-menu';
