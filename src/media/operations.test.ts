/*
 * Installs the page's globals and confirms that every media operation listed here is then a
 * function on window under exactly that spelling.
 */
import { expect, it, vi } from 'vitest';

const MEDIA_OPERATIONS = [
  'Ze_OpenLightBox',
  'Ze_OpenAlbumLightBox',
  'Ze_OpenMultiLightBox',
  'Ze_NextAlbumPicture',
  'Ze_PreviousAlbumPicture',
  'Ze_NextPicture',
  'Ze_PreviousPicture',
  'Ze_NextProductPicture',
  'Ze_PreviousProductPicture',
  'Ze_CloseLightbox',
  'Ze_ShowDeleteButton',
  'Ze_HideDeleteButton',
  'Ze_RemoveAlbumImage',
  'Ze_OpenLighteBox',
  'Ze_LoadStory',
  'animateStory',
  'Ze_StoryProgress',
  'Ze_ResetStory',
  'Ze_DeleteStatus',
];

it('defines every lightbox and story operation as a window global under its exact name', async () => {
  vi.resetModules();
  const { installGlobals } = await import('../wiring');
  installGlobals();
  const target = window as unknown as Record<string, unknown>;
  // Pairing each name with its type puts the name of a missing operation into the failure message.
  for (const name of MEDIA_OPERATIONS)
    expect([name, typeof target[name]]).toEqual([name, 'function']);
});
