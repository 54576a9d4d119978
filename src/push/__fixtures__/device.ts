// A stand-in for '@/core/device' whose "physical device" answer a test sets. jest.mock is
// hoisted, so each test file writes the mock itself and hands it this module:
//
//   jest.mock('@/core/device', () => jest.requireActual('@/push/__fixtures__/device').deviceModule());
//
// then sets `fakeDevice.physical` (false, an emulator, unless told) in its beforeEach.

export const fakeDevice = { physical: false };

/** The module's exports, read live from `fakeDevice`; a build without a relay project by default. */
export function deviceModule({ pushProjectId = null }: { pushProjectId?: string | null } = {}) {
  return {
    __esModule: true,
    get isPhysicalDevice() {
      return fakeDevice.physical;
    },
    isPreviewClient: false,
    pushProjectId,
  };
}
