// Class names of the kit's repeated layouts; importing one brings its style sheet with the view's code.
import './kit_classes.css';

/** One line of text, cut with an ellipsis. */
export const kEllipsis = 'tessel-ellipsis';

/** A flex box that centres its content both ways. */
export const kCentred = 'tessel-centred';

/** A flex column the full height of its parent. */
export const kFillColumn = 'tessel-fill-column';

/** A flex column that takes the room left in its flex parent and may shrink below its content. */
export const kRestColumn = 'tessel-rest-column';
