// A comment's or reply's text: escaped, with mentions of existing users linked to them.
import { timelineUrl } from '../../core/urls';

const MENTION_SPLIT = /(@[A-Za-z0-9_.-]{1,40})/;

export function CommentText({ text, users }: { text: string; users: ReadonlySet<string> }) {
  return (
    <>
      {text.split(MENTION_SPLIT).map((part, i) => {
        const name = part.slice(1);
        return i % 2 === 1 && users.has(name.toLowerCase()) ? (
          <a class="mention" href={timelineUrl({ username: name })}>
            {part}
          </a>
        ) : (
          part
        );
      })}
    </>
  );
}
