import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The request path of the demo back office that the unit-test run started. */
    demoBackOfficePath: string;
  }
}
