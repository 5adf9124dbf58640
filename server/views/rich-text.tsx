// User text as the posts and comments show it: hashtags link to their page, web addresses are
// links that pass no standing to where they lead. Everything else stays text, escaped.
import { Marked } from './marked-words';

// A hashtag, or an http(s) address up to the next space.
const TOKEN = /(#[\p{L}\p{N}_]+|https?:\/\/[^\s<>"]+)/u;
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

export function hashtagUrl(tag: string): string {
  return `/hashtag/${encodeURIComponent(tag.replace(/^#/, ''))}`;
}

export function RichText({ text }: { text: string }) {
  return (
    <>
      {text.split(TOKEN).map((part, i) =>
        i % 2 === 0 ? (
          <Marked text={part} />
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
