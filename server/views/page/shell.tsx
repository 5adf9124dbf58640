import type { Child } from 'hono/jsx';
import { raw } from 'hono/html';
import type { Viewer } from '../../models/user';
import { SOUND_NAMES } from '../../assets/sounds';
import { siteAssetUrl } from '../../assets/site-assets';
import { siteScriptUrl } from '../../assets/site-scripts';
import { ChatSideBar } from '../chat/chat-side-bar';
import { Document } from './document';
import { Header } from './header';
import { ENDPOINT_SCRIPT } from '../../core/inline-scripts';
import { ShortcutHelper, ShortcutsDialog, SiteFooter } from './shortcuts';
import { ReportDialog } from '../moderation/report-dialog';
import { PartTemplates } from '../feed/part-templates';
import { drawnOnce } from './drawn-once';
import { ReactionBoxTemplates } from '../reactions/reaction-templates';
import { PrivacyIconSymbols } from './privacy-icon';

export interface ShellProps {
  title: string;
  viewer: Viewer;
  children?: Child;
}

function LoggedOutModal() {
  return (
    <div
      class="modal fade"
      id="logged-out-modal"
      tabindex={-1}
      aria-labelledby="logged-out-title"
      aria-hidden="true"
      data-bs-backdrop="static"
    >
      <div class="modal-dialog modal-dialog-centered">
        <div class="modal-content">
          <div class="modal-header">
            <h5 class="modal-title" id="logged-out-title">
              You have been signed out
            </h5>
          </div>
          <div class="modal-body">
            Your session has ended, perhaps because you signed out in another window. Sign in again
            to go on.
          </div>
          <div class="modal-footer">
            <a class="btn btn-primary" href="/login">
              Sign in
            </a>
          </div>
        </div>
      </div>
    </div>
  );
}

/** What follows the page's content on every signed-in page, whoever looks. */
const fixedParts = drawnOnce(() => (
  <>
    <SiteFooter />
    <ShortcutHelper />
    <ShortcutsDialog />
  </>
));

/** The sounds and the signed-out dialog, the same on every signed-in page. */
const fixedDialogs = drawnOnce(() => (
  <>
    {/* Fetched when first played, so the sounds stay off the first load. */}
    {SOUND_NAMES.map((name) => (
      <audio id={`${name}-sound`} src={`/assets/sounds/${name}.wav`} preload="none"></audio>
    ))}
    <LoggedOutModal />
  </>
));

/** The frame of every signed-in page: header, the page's hidden fields, sounds and dialogs, scripts. */
export function Shell({ title, viewer, children }: ShellProps) {
  return (
    // An empty chat-off lets the chat side bar dock tabs; a non-empty one sends chat links to the
    // conversation page instead.
    <Document
      title={title}
      bodyClass="site"
      bodyAttributes={{ 'chat-off': viewer.chat ? '' : '1' }}
    >
      <Header user={viewer.user} pageHash={viewer.pageHash} />
      <input class="main_session" type="hidden" value={viewer.pageHash} />
      <input id="api" type="hidden" value="" />
      <div class="loader"></div>
      <main class="container site-main" id="contnet">
        {children}
      </main>
      {fixedParts()}
      {viewer.chat && <ChatSideBar contacts={viewer.chat} groups={viewer.chatGroups ?? []} />}
      {fixedDialogs()}
      <ReportDialog pageHash={viewer.pageHash} />
      <PartTemplates viewerId={viewer.user.id} />
      <ReactionBoxTemplates />
      <PrivacyIconSymbols />
      {/* A module runs once the page is parsed: it connects the calls the page carries. */}
      <script type="module" src={siteScriptUrl('call-media')}></script>
      <script src={siteAssetUrl('bootstrap.js')}></script>
      <script src={siteScriptUrl('site')}></script>
      {/* Sees the layer's requests and answers: refusals in words, notes, the signed-out dialog. */}
      <script src={siteScriptUrl('site-requests')}></script>
      <script src={siteScriptUrl('composer-files')}></script>
      {/* Times in the reader's own zone and language. */}
      <script src={siteScriptUrl('local-times')}></script>
      <script src={siteScriptUrl('lightbox-keys')}></script>
      {/* The endpoint address must carry no query: the layer appends its own. */}
      <script>{raw(ENDPOINT_SCRIPT)}</script>
      {/* Builds a post's, comment's or reply's hidden parts from the templates on first use. */}
      <script src={siteScriptUrl('object-parts')}></script>
      {/* The site's comment box glue calls the layer only once the page is in use. */}
      <script src={siteScriptUrl('comment-box')}></script>
      {/* The chat tabs' form handling calls the layer only once the page is in use. */}
      <script src={siteScriptUrl('chat-forms')}></script>
      {/* New messages of an open conversation, in its docked tab or on its page. */}
      <script src={siteScriptUrl('chat-live')}></script>
      <script src={siteScriptUrl('report-dialog')}></script>
      {/* The event form in the reader's zone; a group's people drawn again. */}
      <script src={siteScriptUrl('community')}></script>
      {/* Builds an object's reaction box from the page's template when it is first reached. */}
      <script src={siteScriptUrl('reaction-boxes')}></script>
      <script src={siteAssetUrl('ze.js')}></script>
    </Document>
  );
}
