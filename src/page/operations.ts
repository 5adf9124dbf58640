// The page runtime's public operations.
export { _getCookie } from './cookies';
export { Ze_Delay } from './debounce';
export { Ze_IsLogged, Ze_UpdateLastSeen } from './keep-alive';
export { Ze_FinishBar, Ze_StartBar } from './loader-bar';
export { Ze_SendMessages } from './mail-kick';
export { Ze_CloseModels, scrollToTop } from './modals';
export { Ze_progressIconLoader } from './progress-icon';
export { Ze_TurnOffSound } from './sound-switch';
export { Ze_ElementLoad, Ze_IsFileAllowedToUpload, decodeHtml, isInArray } from './utilities';
