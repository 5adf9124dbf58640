// The user menu's ways into the community pages.
export function CommunityMenuItems() {
  return (
    <>
      {[
        ['/communities', 'Pages and groups'],
        ['/search', 'Search'],
        ['/saved', 'Saved posts'],
        ['/settings', 'Settings'],
      ].map(([href, label]) => (
        <li>
          <a class="dropdown-item" href={href}>
            {label}
          </a>
        </li>
      ))}
    </>
  );
}
