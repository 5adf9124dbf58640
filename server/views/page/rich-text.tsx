// User text as the posts and comments show it: hashtags link to their page, mentions of users
// that exist to their timeline, web addresses are links that pass no standing to where they lead.
// Everything else stays text, escaped.
import { Marked } from './marked-words';
import { hashtagUrl, timelineUrl } from '../../core/urls';

// A hashtag, a mention (not the middle of an e-mail address), or an http(s) address up to the
// next space.
const TOKEN = /(#[\p{L}\p{N}_]+|(?<![\w@.])@[A-Za-z0-9_.-]{1,40}|https?:\/\/[^\s<>"]+)/u;
// Closing punctuation after an address belongs to the sentence, not the address.
const TRAILING = /[.,:;!?'")\]]+$/;

function Link({ address }: { address: string }) {
  const url = address.replace(TRAILING, '');
  const rest = address.slice(url.length);
  return (
    <>
      <a class="text-link" href={url} rel="nofollow noopener ugc" target="_blank">
        {url}
      </a>
      {rest}
    </>
  );
}

export function RichText({
  text,
  users = new Set(),
}: {
  text: string;
  /** Lower-cased names of the users that exist: only their mentions become links. */
  users?: ReadonlySet<string> | undefined;
}) {
  return (
    <>
      {text.split(TOKEN).map((part, i) =>
        i % 2 === 0 ? (
          <Marked text={part} />
        ) : part.startsWith('@') ? (
          users.has(part.slice(1).toLowerCase()) ? (
            <a class="mention" href={timelineUrl({ username: part.slice(1) })}>
              {part}
            </a>
          ) : (
            <Marked text={part} />
          )
        ) : part.startsWith('#') ? (
          <a class="hashtag" href={hashtagUrl(part)}>
            <Marked text={part} />
          </a>
        ) : (
          <Link address={part} />
        ),
      )}
    </>
  );
}
