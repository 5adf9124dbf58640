// The community and profile tools' public operations.
export { Ze_CheckGroupname, Ze_CheckPagename, Ze_CheckUsername } from './name-check';
export { Ze_ReloadSideBarGroups, Ze_ReloadSideBarPages, Ze_ReloadSideBarUsers } from './side-bars';
export {
  Ze_AcceptJoinGroup,
  Ze_AddGroupUserAdmin,
  Ze_DeleteJoinGroup,
  Ze_DeleteJoinedUser,
} from './groups';
export { Ze_RegisterAddGroup, Ze_RegisterInvite } from './invites';
export {
  Ze_DeleteUserVerification,
  Ze_RemoveVerification,
  Ze_RequestVerification,
} from './verification';
export { Ze_RegsiterRecent, Ze_SkipStep, Ze_UpdateLocation } from './user-steps';
export { Ze_Fetch } from './fetch-panel';
export { Ze_StartRepositioner, Ze_StopRepositioner, Ze_SubmitRepositioner } from './cover';
