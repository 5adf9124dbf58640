// The reaction boxes of posts, comments and replies (six choices each, about 1.5 KB). A page
// carries one box of each kind, as a template, and the site's page script builds an object's box
// inside its reaction trigger the first time the pointer, a finger or the keyboard reaches it.
// The views and the page script both read the names here.

/** The element id of the template of the box built in triggers of the class `trigger`. */
export const boxTemplateId = (trigger: string) => `reaction-box-${trigger}`;

/** Where a template holds the object's id; the page script puts the id in its place. */
export const BOX_ID = '{id}';

/** Where a reply's box holds the reply's author, whom its calls name. */
export const BOX_USER = '{user}';

/** A reply's trigger's attribute holding the reply's author id. */
export const BOX_USER_ATTRIBUTE = 'data-user-id';
