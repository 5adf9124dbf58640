// What the chat tab's form and the messages page's form share.

/** The longest message the site stores, in characters. */
export const MESSAGE_MAX_LENGTH = 5000;

type InputName = { class: string } | { id: string };

/** The hidden inputs the layer writes a stored clip's location and name into before it submits. */
export function MessageClipInputs({ location, name }: { location: InputName; name: InputName }) {
  return (
    <>
      <input type="hidden" name="record" value="" {...location} />
      <input type="hidden" name="record_name" value="" {...name} />
    </>
  );
}
