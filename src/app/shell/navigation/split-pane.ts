/** From this width on the main menu stays open beside the page instead of sliding in over it. */
export const SPLIT_PANE_WHEN = '(min-width: 768px)';
