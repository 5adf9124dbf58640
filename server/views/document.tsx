import type { Child } from 'hono/jsx';
import { raw } from 'hono/html';

export const STYLESHEETS = [
  '/assets/bootstrap/css/bootstrap.min.css',
  '/assets/fontawesome/css/all.min.css',
  // The markup also uses icon names from the older icon set; the shims map them.
  '/assets/fontawesome/css/v4-shims.min.css',
  '/assets/site.css',
  '/assets/feed.css',
  '/assets/media.css',
  '/assets/calls.css',
  '/assets/comments.css',
  '/assets/community.css',
];

export interface DocumentProps {
  title: string;
  children?: Child;
  bodyClass?: string;
  /** Attributes of the body element (the page contract puts some there). */
  bodyAttributes?: Record<string, string>;
}

/** The outer HTML document every page shares. */
export function Document({ title, children, bodyClass, bodyAttributes }: DocumentProps) {
  return (
    <>
      {raw('<!DOCTYPE html>')}
      <html lang="en">
        <head>
          <meta charset="utf-8" />
          <meta name="viewport" content="width=device-width, initial-scale=1" />
          <title>{title}</title>
          <link rel="icon" href="/assets/favicon.svg" type="image/svg+xml" />
          {STYLESHEETS.map((href) => (
            <link rel="stylesheet" href={href} />
          ))}
        </head>
        <body class={bodyClass} {...bodyAttributes}>
          {children}
        </body>
      </html>
    </>
  );
}
