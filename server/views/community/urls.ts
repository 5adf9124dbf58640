/*
 * Builds site-relative addresses: pages and groups by their percent-encoded name, events by their
 * id.
 */
import type { PlaceKindName } from '../../models/community';

export function placeUrl(kind: PlaceKindName, place: { name: string }): string {
  return `/${kind === 'page' ? 'p' : 'g'}/${encodeURIComponent(place.name)}`;
}

export function eventUrl(event: { id: number }): string {
  return `/e/${event.id}`;
}
