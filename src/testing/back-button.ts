/** Presses the hardware back button as the platform reports it: the highest-priority action runs. */
export function pressHardwareBackButton(): void {
  const actions: { priority: number; handler: (next: () => void) => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => void) =>
          actions.push({ priority, handler }),
      },
    }),
  );
  actions.sort((a, b) => b.priority - a.priority)[0]?.handler(() => undefined);
}
