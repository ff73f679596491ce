/** The tints of StateBadge. */
export type BadgeTone = 'primary' | 'success' | 'warning' | 'info' | 'danger';
