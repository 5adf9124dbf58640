// The page shell's header as the server renders it: three menus with badges, icons, progress
// holders and lists, plus the alert sound elements.

function menu(container: string, holder: string, list: string): string {
  return `<li class="${container}">
    <a href="#"><i class="fa fa-bell sixteen-font-size"></i>
      <span class="new-update-alert hidden"></span>
      <span class="${holder}"><i class="fa fa-caret-down progress-icon" data-icon="caret-down"></i></span></a>
    <div class="dropdown-menu"><div id="${list}"><p>previous list</p></div></div></li>`;
}

export function headerMarkup(): string {
  return `<ul class="header">
    ${menu('notification-container', 'notification-loading-progress', 'notification-list')}
    ${menu('messages-notification-container', 'notification-loading-progress', 'messages-list')}
    ${menu('requests-container', 'requests-loading', 'requests-list')}
  </ul>
  <audio id="notification-sound"></audio><audio id="message-sound"></audio>`;
}

/** Records the page's sound plays by element id. */
export function recordSoundPlays(): string[] {
  const played: string[] = [];
  for (const audio of Array.from(document.querySelectorAll('audio'))) {
    audio.play = () => {
      played.push(audio.id);
      return Promise.resolve();
    };
  }
  return played;
}

export function badge(container: string): HTMLElement {
  return document.querySelector<HTMLElement>(`.${container} .new-update-alert`)!;
}

export function badgeShown(container: string): boolean {
  return !badge(container).classList.contains('hidden');
}

export function progressSpinning(container: string): boolean {
  return !!document.querySelector(`.${container} i.progress-icon.fa-spinner`);
}
