/** The paged slide views of the menu panes and dialogs: one whole slide at a time, no chrome. */
export const singleSlideOptions = {
  slidesPerView: 1,
  navigation: false,
  pagination: false,
  scrollbar: false,
  roundLengths: true,
  observer: true,
  observeParents: true,
  observeSlideChildren: true,
} as const;
