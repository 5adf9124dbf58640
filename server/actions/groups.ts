// A group's admins managing requests, members and admins; adding people to groups and inviting
// them to pages. Only a group's admins manage its people; a page's people may invite others.
import {
  acceptRequest,
  addMember,
  deleteRequest,
  isGroupAdmin,
  removeMember,
  toggleAdmin,
} from '../db/community/group-members';
import { invitePage } from '../db/community/community-records';
import { findPlaceById, likesPage } from '../db/community/places';
import { findUserById } from '../db/people/users';
import { defineAction, type ActionContext } from '../endpoint/action';
import { Refusal } from '../endpoint/refusal';

type GroupKey =
  | 'groups/accept_request'
  | 'groups/delete_request'
  | 'groups/delete_joined_user'
  | 'groups/add_admin'
  | 'register_group_add';

/** The group the request names, when the user is one of its admins; else the request is refused. */
async function adminsGroup(ctx: ActionContext<GroupKey>) {
  const group = await findPlaceById(ctx.db, 'groups', ctx.field.id('group_id'));
  if (!group) throw new Refusal(404, 'There is no such group.');
  if (!(await isGroupAdmin(ctx.db, group.id, ctx.user.id))) {
    throw new Refusal(403, 'Only the group’s admins may do this.');
  }
  return group;
}

/** 200 when the change was made; 300 when there was nothing to change. */
const outcome = (changed: boolean) => ({ status: changed ? 200 : 300 });

export const groupActions = [
  defineAction('groups/accept_request', async (ctx) => {
    const group = await adminsGroup(ctx);
    return outcome(await acceptRequest(ctx.db, group.id, ctx.field.id('user_id'), ctx.now()));
  }),

  defineAction('groups/delete_request', async (ctx) => {
    const group = await adminsGroup(ctx);
    return outcome(await deleteRequest(ctx.db, group.id, ctx.field.id('user_id')));
  }),

  defineAction('groups/delete_joined_user', async (ctx) => {
    const group = await adminsGroup(ctx);
    return outcome(await removeMember(ctx.db, group, ctx.field.id('user_id')));
  }),

  defineAction('groups/add_admin', async (ctx) => {
    const group = await adminsGroup(ctx);
    const admin = await toggleAdmin(ctx.db, group, ctx.field.id('user_id'));
    // The group's creator stays an admin, and only members can become one.
    if (admin === undefined) return { status: 300, code: '' };
    return { status: 200, code: admin ? 1 : 0 };
  }),

  defineAction('register_group_add', async (ctx) => {
    const group = await adminsGroup(ctx);
    const user = await findUserById(ctx.db, ctx.field.id('user_id'));
    if (!user) throw new Refusal(404, 'There is no such user.');
    return outcome(await addMember(ctx.db, group.id, user.id, ctx.now()));
  }),

  defineAction('register_page_invite', async (ctx) => {
    const page = await findPlaceById(ctx.db, 'pages', ctx.field.id('page_id'));
    if (!page) throw new Refusal(404, 'There is no such page.');
    if (!(await likesPage(ctx.db, page.id, ctx.user.id))) {
      throw new Refusal(403, 'Only people who like the page may invite others to it.');
    }
    const user = await findUserById(ctx.db, ctx.field.id('user_id'));
    if (!user) throw new Refusal(404, 'There is no such user.');
    return outcome(await invitePage(ctx.db, page.id, user.id, ctx.user.id, ctx.now()));
  }),
];
