/*
 * Gathers the community operations, their start-up step and the details of their on-demand chunk
 * into one `Subsystem` object for the page layer. The operations module is also imported as a
 * type, purely to check the table against it.
 */
import type { OperationTable, Subsystem } from '../page/subsystem';
import { bindHoverCards } from './hover-card';
import type * as operationsModule from './operations';
import {
  Ze_AcceptJoinGroup,
  Ze_AddGroupUserAdmin,
  Ze_CheckGroupname,
  Ze_CheckPagename,
  Ze_CheckUsername,
  Ze_DeleteJoinedUser,
  Ze_DeleteJoinGroup,
  Ze_DeleteUserVerification,
  Ze_Fetch,
  Ze_RegisterAddGroup,
  Ze_RegisterInvite,
  Ze_RegsiterRecent,
  Ze_ReloadSideBarGroups,
  Ze_ReloadSideBarPages,
  Ze_ReloadSideBarUsers,
  Ze_RemoveVerification,
  Ze_RequestVerification,
  Ze_SkipStep,
  Ze_StartRepositioner,
  Ze_StopRepositioner,
  Ze_SubmitRepositioner,
  Ze_UpdateLocation,
} from './operations';

/**
 * `satisfies` checks the table at compile time and keeps its own precise type. `Ze_UpdateLocation`
 * is listed here although the chunk's table does not carry it.
 */
const operations = {
  Ze_CheckGroupname,
  Ze_CheckPagename,
  Ze_CheckUsername,
  Ze_ReloadSideBarGroups,
  Ze_ReloadSideBarPages,
  Ze_ReloadSideBarUsers,
  Ze_AcceptJoinGroup,
  Ze_AddGroupUserAdmin,
  Ze_DeleteJoinGroup,
  Ze_DeleteJoinedUser,
  Ze_RegisterAddGroup,
  Ze_RegisterInvite,
  Ze_DeleteUserVerification,
  Ze_RemoveVerification,
  Ze_RequestVerification,
  Ze_RegsiterRecent,
  Ze_SkipStep,
  Ze_UpdateLocation,
  Ze_Fetch,
  Ze_StartRepositioner,
  Ze_StopRepositioner,
  Ze_SubmitRepositioner,
} satisfies OperationTable<typeof operationsModule>;

// The markup whose handlers check names as they are typed, and the cover repositioner's form.
const TOOL_MARKUP = ['#username', '#page_name', '#group_name', '.checking', '.cover-position'];

/**
 * `bindHoverCards` is handed over uncalled and should run once per document: a second run would
 * add a second set of listeners, and each hover would start two timers.
 */
export const community: Subsystem = {
  operations,
  loaded: bindHoverCards,
  onDemand: { chunk: 'community', markup: TOOL_MARKUP },
};
