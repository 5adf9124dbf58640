// The feed a composer posts into when it is a page's, a group's or an event's rather than the
// poster's timeline. The server checks the poster's right to it again when the post arrives.
export interface ComposerPlace {
  kind: 'page' | 'group' | 'event';
  id: number;
}

export function ComposerPlaceFields({ place }: { place?: ComposerPlace | undefined }) {
  if (!place) return <></>;
  return (
    <>
      <input type="hidden" name="place_type" value={place.kind} />
      <input type="hidden" name="place_id" value={String(place.id)} />
    </>
  );
}
