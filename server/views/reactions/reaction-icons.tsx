// The reactions' icons and colours, the summaries of what an object received, and the lists of
// who reacted, liked or quibbed.
import {
  REACTION_LABELS,
  REACTIONS,
  type ReactedUser,
  type Reaction,
  type ReactionSummary,
  type Vote,
} from '../../models/reactions';
import { avatarOf } from '../page/format';
import { renderToString } from '../page/render';
import { timelineUrl } from '../../core/urls';

const ICONS: Readonly<Record<Reaction | Vote, string>> = {
  like: 'fa-solid fa-thumbs-up',
  love: 'fa-solid fa-heart',
  haha: 'fa-solid fa-face-laugh-squint',
  wow: 'fa-solid fa-face-surprise',
  sad: 'fa-solid fa-face-sad-tear',
  angry: 'fa-solid fa-face-angry',
  quib: 'fa-solid fa-thumbs-down',
};

/** Text colours of the viewer's chosen reaction, dark enough to read on white. */
export const REACTION_COLOURS: Readonly<Record<Reaction, string>> = {
  like: '#0a58ca',
  love: '#b4183f',
  haha: '#7a4f00',
  wow: '#7a4f00',
  sad: '#7a4f00',
  angry: '#a52a00',
};

/** A reaction's icon; `named` when no text beside it says which reaction it is. */
export function ReactionIcon({ reaction, named }: { reaction: Reaction | Vote; named?: boolean }) {
  const label = reaction === 'quib' ? 'Dislike' : REACTION_LABELS[reaction];
  return named ? (
    <i
      class={`reaction-icon reaction-icon-${reaction} ${ICONS[reaction]}`}
      role="img"
      aria-label={label}
      title={label}
    ></i>
  ) : (
    <i class={`reaction-icon reaction-icon-${reaction} ${ICONS[reaction]}`} aria-hidden="true"></i>
  );
}

/** The number of people who reacted, in words: "1 person reacted", "2 people reacted". */
export const peopleReacted = (total: number) =>
  total === 1 ? '1 person reacted' : `${total} people reacted`;

export const totalOf = (summary: ReactionSummary) =>
  REACTIONS.reduce((sum, r) => sum + (summary.counts[r] ?? 0), 0);

/** The reactions received, most given first: what the summary of a comment or reply holds. */
export function ReactionSummaryIcons({ summary }: { summary: ReactionSummary }) {
  const given = REACTIONS.filter((r) => (summary.counts[r] ?? 0) > 0).sort(
    (a, b) => (summary.counts[b] ?? 0) - (summary.counts[a] ?? 0),
  );
  if (given.length === 0) return <></>;
  const total = totalOf(summary);
  return (
    <span
      class="reaction-summary"
      title={given.map((r) => `${REACTION_LABELS[r]}: ${summary.counts[r]}`).join(', ')}
    >
      {given.slice(0, 3).map((r) => (
        <ReactionIcon reaction={r} named />
      ))}
      {/* The words in their own element, so the summary's text starts with them. */}
      <span class="ms-1">{peopleReacted(total)}</span>
    </span>
  );
}

export function reactionSummaryHtml(summary: ReactionSummary): Promise<string> {
  return renderToString(<ReactionSummaryIcons summary={summary} />);
}

/** The viewer's reaction as the reaction button shows it: its icon and label, or "Like". */
export function ReactionStatus({ summary }: { summary: ReactionSummary }) {
  if (!summary.mine) {
    return (
      <>
        <i class="fa fa-thumbs-o-up"></i> {REACTION_LABELS.like}
      </>
    );
  }
  return (
    <>
      <ReactionIcon reaction={summary.mine} /> {REACTION_LABELS[summary.mine]}
    </>
  );
}

/** The people of a reacted-users list, each with what they gave. */
export function reactedUsersHtml(people: ReactedUser[]): Promise<string> {
  if (people.length === 0) return Promise.resolve('');
  return renderToString(
    <ul class="reacted-users list-unstyled mb-0">
      {people.map(({ user, reaction }) => (
        <li class="d-flex align-items-center gap-2 py-1">
          <img class="avatar avatar-sm rounded-circle" src={avatarOf(user)} alt="" />
          <a href={timelineUrl(user)}>{user.display_name}</a>
          <span class="ms-auto">
            <ReactionIcon reaction={reaction} named />
          </span>
        </li>
      ))}
    </ul>,
  );
}
