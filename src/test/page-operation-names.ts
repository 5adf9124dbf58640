// The page runtime's operations by the names page markup calls them: checked in the DOM emulation
// and against the built script in a real browser.
export const PAGE_RUNTIME_OPERATIONS = [
  'Ze_CloseModels',
  'scrollToTop',
  'Ze_progressIconLoader',
  'Ze_SendMessages',
  'Ze_StartBar',
  'Ze_FinishBar',
  'Ze_Delay',
  'decodeHtml',
  'Ze_IsFileAllowedToUpload',
  'isInArray',
  'Ze_ElementLoad',
  'Ze_UpdateLastSeen',
  'Ze_IsLogged',
  'Ze_TurnOffSound',
  '_getCookie',
];
