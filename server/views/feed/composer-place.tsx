// The feed a composer posts into when it is a page's, a group's or an event's rather than the
// poster's timeline. The server checks the poster's right to it again when the post arrives.
export interface ComposerPlace {
  kind: 'page' | 'group' | 'event';
  id: number;
  /** Who sees the posts of this feed, in words: the place decides, not the poster. */
  audience: string;
}

export function ComposerPlaceFields({ place }: { place?: ComposerPlace | undefined }) {
  if (!place) return <></>;
  return (
    <>
      <input type="hidden" name="place_type" value={place.kind} />
      <input type="hidden" name="place_id" value={String(place.id)} />
      <input type="hidden" name="privacy" value="0" />
    </>
  );
}

/** Who sees the post, shown where a timeline's composer offers the audiences to choose from. */
export function ComposerAudience({ place }: { place: ComposerPlace }) {
  return (
    <span class="composer-audience small text-muted">
      <i class="fa fa-users" aria-hidden="true"></i> Visible to: {place.audience}
    </span>
  );
}
