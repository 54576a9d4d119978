// No app module is imported at the top: once the set-up's expo-constants mock has been built,
// jest hands it out even inside isolateModules.
const ExecutionEnvironment = { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' } as const;

/**
 * All fields are optional, so a case gives only the parts of the build description it is about.
 */
type ConstantsShape = { expoConfig?: { extra?: unknown } | null; easConfig?: unknown; executionEnvironment?: string };

/** Loads the device facts against a given build description. */
function deviceWith(constants: ConstantsShape, isDevice = true) {
  let facts: typeof import('@/core/device') | undefined;
  // The isolated registry makes the device module run afresh on each call, instead of being reused
  // with an earlier case's values.
  jest.isolateModules(() => {
    // These must be registered before the module is required below, since it picks up its imports
    // as it loads.
    jest.doMock('expo-constants', () => ({ __esModule: true, ExecutionEnvironment, default: constants }));
    jest.doMock('expo-device', () => ({ __esModule: true, isDevice }));
    facts = jest.requireActual<typeof import('@/core/device')>('@/core/device');
  });
  jest.dontMock('expo-constants');
  jest.dontMock('expo-device');
  // The isolated callback runs synchronously, so `facts` is set by now, though the type checker
  // can't tell.
  return facts!;
}

it.each([
  [ExecutionEnvironment.StoreClient, true],
  [ExecutionEnvironment.Bare, false],
  [ExecutionEnvironment.Standalone, false],
])('in the %s environment the preview-client flag is %p', (executionEnvironment, expected) => {
  expect(deviceWith({ executionEnvironment }).isPreviewClient).toBe(expected);
});

it('tells an emulator from a phone', () => {
  expect(deviceWith({}, false).isPhysicalDevice).toBe(false);
  expect(deviceWith({}, true).isPhysicalDevice).toBe(true);
});

// The first case fills both sources, which settles the one that wins; the second has extra
// settings without a project id, and the third has no app settings at all.
it.each([
  ['the extra settings first', { expoConfig: { extra: { eas: { projectId: 'from-extra' } } }, easConfig: { projectId: 'from-eas' } }, 'from-extra'],
  ['then the build service', { expoConfig: { extra: {} }, easConfig: { projectId: 'from-eas' } }, 'from-eas'],
  ['neither, giving none', { expoConfig: null, easConfig: { projectId: '' } }, null],
])('reads the push project id from %s', (_label, constants, expected) => {
  expect(deviceWith(constants).pushProjectId).toBe(expected);
});
