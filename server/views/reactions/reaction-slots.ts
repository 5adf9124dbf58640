// The slots of the reaction box templates that the page script fills in with the object's id
// and, in a reply's box, its author's id. Neither can occur in the boxes' own markup.
export const BOX_ID = '{id}';
export const BOX_USER = '{user}';
