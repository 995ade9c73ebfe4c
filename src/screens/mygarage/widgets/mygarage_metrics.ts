/** Every module's content is centred in a column at most this wide, also on tablets. */
export const CONTENT_MAX_WIDTH_PX = 414;
/** Left and right padding of a module's content. */
export const MODULE_SIDE_PADDING_PX = 16;
