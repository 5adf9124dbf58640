// The community tools' chunk: name checks, side-bar refreshes, group requests and admins, invites, verification requests, recent searches and skipped steps, the user fetch panel and the cover repositioner. Hover cards stay in the core.
import { Ze_CheckUsername, Ze_CheckPagename, Ze_CheckGroupname } from './name-check';
import { Ze_ReloadSideBarUsers, Ze_ReloadSideBarGroups, Ze_ReloadSideBarPages } from './side-bars';
import {
  Ze_AcceptJoinGroup,
  Ze_DeleteJoinGroup,
  Ze_DeleteJoinedUser,
  Ze_AddGroupUserAdmin,
} from './groups';
import { Ze_RegisterInvite, Ze_RegisterAddGroup } from './invites';
import {
  Ze_RequestVerification,
  Ze_RemoveVerification,
  Ze_DeleteUserVerification,
} from './verification';
import { Ze_RegsiterRecent, Ze_SkipStep } from './user-steps';
import { Ze_Fetch } from './fetch-panel';
import { Ze_StartRepositioner, Ze_StopRepositioner, Ze_SubmitRepositioner } from './cover';

export const operations = {
  Ze_CheckUsername,
  Ze_CheckPagename,
  Ze_CheckGroupname,
  Ze_ReloadSideBarUsers,
  Ze_ReloadSideBarGroups,
  Ze_ReloadSideBarPages,
  Ze_AcceptJoinGroup,
  Ze_DeleteJoinGroup,
  Ze_DeleteJoinedUser,
  Ze_AddGroupUserAdmin,
  Ze_RegisterInvite,
  Ze_RegisterAddGroup,
  Ze_RequestVerification,
  Ze_RemoveVerification,
  Ze_DeleteUserVerification,
  Ze_RegsiterRecent,
  Ze_SkipStep,
  Ze_Fetch,
  Ze_StartRepositioner,
  Ze_StopRepositioner,
  Ze_SubmitRepositioner,
};
