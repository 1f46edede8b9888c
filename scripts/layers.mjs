// The layers of the app's code, read by the structure check and by lint, so that both hold the same rules.

export const FEATURES = ['calendars', 'requests', 'tallies'];

/**
 * What each top folder of `src` may import besides itself. Features never import each other, and
 * only the composition root (`app`) gathers them all. Build settings (`environments`) sit below everything.
 */
export const MAY_IMPORT = {
  environments: [],
  platform: ['environments'],
  shared: ['platform', 'environments'],
  core: ['shared', 'platform', 'environments'],
  ...Object.fromEntries(FEATURES.map((feature) => [feature, ['core', 'shared', 'platform', 'environments']])),
  app: ['core', ...FEATURES, 'shared', 'platform', 'environments'],
  testing: ['app', 'core', ...FEATURES, 'shared', 'platform', 'environments'],
};

/** The test kit is for tests and the test set-up only. */
export const TEST_KIT = 'testing';
