// The availability line beside a user, page or group name field: the server decides and words
// the answer, the line only shows it.
import { send } from '../page/channel';
import { isSet } from '../page/status';
import { all, byId } from '../platform/dom';
import type { NameCheckReply, RequestFields } from '../protocol';

// Every check writes into the same lines, and answers may come back out of order: only the
// answer to the newest check (or none, once the field was cleared) may reach the lines.
let latest = 0;

function check<K extends 'check_username' | 'check_pagename' | 'check_groupname'>(
  field: string,
  action: K,
  fields: RequestFields<K>,
): void {
  const lines = all('.checking');
  const ticket = ++latest;
  const empty = !byId<HTMLInputElement>(field)?.value;
  for (const line of lines) {
    line.classList.remove('available', 'unavailable');
    line.innerHTML = empty
      ? ''
      : '<i class="fa fa-clock-o"></i><span id="loading"> Checking <span>.</span><span>.</span><span>.</span></span>';
  }
  if (empty) return;
  void send(action, fields, (reply: NameCheckReply) => {
    const status = Number(reply.status);
    const free = status === 200;
    if (ticket !== latest || ![200, 300, 400, 500, 600].includes(status)) return;
    const message = String(reply.message ?? '');
    for (const line of lines) {
      line.innerHTML = `<i class="fa fa-${free ? 'check' : 'times'}"></i> `;
      // Server text goes in as text; only an answer that says it is markup is parsed as such.
      if (isSet(reply.markup)) line.insertAdjacentHTML('beforeend', message);
      else line.append(message);
      line.classList.add(free ? 'available' : 'unavailable');
    }
  });
}

/** Asks whether the user name `username` is free, while the `username` field is not empty. */
export function Ze_CheckUsername(username: string): void {
  check('username', 'check_username', { username });
}

/** Asks whether the page name `pagename` is free for the page `page_id` (empty for a new page). */
export function Ze_CheckPagename(pagename: string, page_id?: string | number): void {
  check('page_name', 'check_pagename', { pagename, page_id });
}

/** Asks whether the group name `groupname` is free for the group `group_id` (empty for a new group). */
export function Ze_CheckGroupname(groupname: string, group_id?: string | number): void {
  check('group_name', 'check_groupname', { groupname, group_id });
}
