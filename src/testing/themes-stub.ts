import { vi } from 'vitest';

import { ThemesProvider } from '../app/services/themes-provider';

/** Records the toasts asked for, in place of the real toast service. */
export function themesStub() {
  const stub = {
    toastControllerMessage: vi.fn().mockResolvedValue(undefined),
    confirmableToastMessage: vi.fn().mockResolvedValue(undefined),
    // A pure reading of the platform's record, kept as it is.
    checkScreenOrientation: ThemesProvider.prototype.checkScreenOrientation,
  };
  return { stub, provider: { provide: ThemesProvider, useValue: stub } };
}
