/** The brand editions a build can be made for; this build is `velto`. */
export type BrandEdition = 'orvo' | 'velto' | 'vorevudorize';

export const BUILD_EDITION: BrandEdition = 'velto';

export function currentFlavour(): BrandEdition {
  return BUILD_EDITION;
}

/** The entry of the given edition; the `orvo` entry serves every other key. */
export function pickByFlavour<T>(
  byEdition: Readonly<Record<BrandEdition, T>>,
  edition: string = currentFlavour(),
): T {
  if (edition === 'velto' || edition === 'vorevudorize') {
    return byEdition[edition];
  }
  return byEdition.orvo;
}
