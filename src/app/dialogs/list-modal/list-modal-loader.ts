/** Loaded on first use, to keep the list dialog out of the start-up bundle. */
export const loadListModal = () => import('./list-modal.component').then((m) => m.ListModal);
