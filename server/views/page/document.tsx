import type { Child } from 'hono/jsx';
import { raw } from 'hono/html';
import { siteAssetUrl } from '../../assets/site-assets';

export const SITE_DESCRIPTION =
  'Ze: a small social site to share posts, photos, clips, polls and articles with the people you follow.';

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
          <meta name="description" content={SITE_DESCRIPTION} />
          <meta name="theme-color" content="#0b5ed7" />
          <link rel="icon" href="/assets/favicon.svg" type="image/svg+xml" />
          {/* One stylesheet: Bootstrap's parts in use, the icons in use and the site's rules. */}
          <link rel="stylesheet" href={siteAssetUrl('site.css')} />
        </head>
        <body class={bodyClass} {...bodyAttributes}>
          {children}
        </body>
      </html>
    </>
  );
}
